export type SuccessHandler<T> = (data: T) => void;
export type FailureHandler = (msg: string | undefined, reply: unknown) => void;
export type ErrorHandler = (error: unknown) => void;
export type FinalHandler = () => void;
/** How much of an upload's body has gone out, from 0 to 1. */
export type ProgressHandler = (fraction: number) => void;

/**
 * The handle of one service exchange. Handlers are registered in one chain
 * right after the call; the channel runs them when the reply comes. A value
 * that is not callable leaves the handler registered before.
 */
export class VTRequest<T = unknown> {
  // Method-typed, so a handle of a typed reply still serves where any handle is taken.
  _success?(data: T): void;
  _failure?: FailureHandler;
  _error?: ErrorHandler;
  _final?: FinalHandler;
  _progress?: ProgressHandler;

  success(fn: SuccessHandler<T>): this {
    if (typeof fn === 'function') {
      this._success = fn;
    }
    return this;
  }

  failure(fn: FailureHandler): this {
    if (typeof fn === 'function') {
      this._failure = fn;
    }
    return this;
  }

  error(fn: ErrorHandler): this {
    if (typeof fn === 'function') {
      this._error = fn;
    }
    return this;
  }

  /** Uploads only; reports that come after the reply are dropped. */
  progress(fn: ProgressHandler): this {
    if (typeof fn === 'function') {
      this._progress = fn;
    }
    return this;
  }

  final(fn: FinalHandler): void {
    if (typeof fn === 'function') {
      this._final = fn;
    }
  }
}
