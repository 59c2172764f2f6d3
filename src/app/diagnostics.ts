const silent = (): void => {};

/**
 * Replaces the three diagnostic outputs with no-ops, so nothing the module or
 * a library prints (tokens and Authorization values included) reaches a log.
 */
export function silenceDiagnostics(
  target: Pick<Console, 'log' | 'warn' | 'error'> = console,
): void {
  target.log = silent;
  target.warn = silent;
  target.error = silent;
}
