import {ApiError} from './api/envelope';

/**
 * How the upload slots are shared. Until its last byte is in, nothing tells an upload
 * from one with a made-up signature (the signed parts come after the file), so a slot is
 * not held by whoever asked first: an upload whose body comes slower than the floor gives
 * its slot up to one waiting for it.
 */
export type UploadPacing = {
  /** Uploads read at once. */
  slots: number;
  /** Bytes a second below which an upload loses its slot to one that waits. */
  floorBytesPerSecond: number;
  /** How long the pace is measured over; a new upload is judged after one such span. */
  windowMs: number;
  /** How long an upload waits for a slot before it is refused as busy. */
  admitWaitMs: number;
  /** Uploads that may wait at once; one more is refused at once. */
  maxWaiting: number;
};

export const UPLOAD_PACING: Readonly<UploadPacing> = Object.freeze({
  slots: 8,
  // The module gives an upload 20 s; below this pace even a 320 KB photo would not make it.
  floorBytesPerSecond: 16 * 1024,
  windowMs: 2_000,
  admitWaitMs: 5_000,
  maxWaiting: 32,
});

export const PACING_CODE = Object.freeze({busy: 503, tooSlow: 408} as const);

const busy = () => new ApiError(PACING_CODE.busy, '上传的图片过多，请稍后再试');

export const tooSlow = () =>
  new ApiError(PACING_CODE.tooSlow, '上传速度过慢，请检查网络后重试');

/** Checks per window: often enough that a waiting upload is let in soon after a slot frees. */
const CHECKS_PER_WINDOW = 4;

/** One upload's hold on a slot. */
export class UploadSlot {
  private readonly taken = new AbortController();
  private total = 0;
  private windowStart: number;
  private windowStartTotal = 0;
  private complete = false;
  private released = false;
  /** Bytes a second over the last whole window; unknown before the first one ends. */
  rate: number | undefined;

  constructor(
    private readonly gate: UploadGate,
    now: number,
  ) {
    this.windowStart = now;
  }

  /** Aborted when the slot is given to another upload; the reading must stop. */
  get lost(): AbortSignal {
    return this.taken.signal;
  }

  get wasLost(): boolean {
    return this.taken.signal.aborted;
  }

  /** Whether the slot may go to a waiting upload. */
  get slow(): boolean {
    return (
      !this.complete &&
      this.rate !== undefined &&
      this.rate < this.gate.pacing.floorBytesPerSecond
    );
  }

  received(bytes: number): void {
    this.total += bytes;
  }

  /** The whole body is in: what is left is quick, and the slot is kept to the end. */
  bodyDone(): void {
    this.complete = true;
  }

  release(): void {
    if (!this.released) {
      this.released = true;
      this.gate.leave(this);
    }
  }

  measure(now: number): void {
    const span = now - this.windowStart;
    if (span >= this.gate.pacing.windowMs) {
      this.rate = ((this.total - this.windowStartTotal) * 1000) / span;
      this.windowStart = now;
      this.windowStartTotal = this.total;
    }
  }

  takeAway(): void {
    this.taken.abort();
    this.release();
  }
}

type Waiter = {
  admit(slot: UploadSlot): void;
  refuse(error: ApiError): void;
  timer: NodeJS.Timeout;
};

/** The upload slots, the uploads waiting for one, and the pace check between them. */
export class UploadGate {
  readonly pacing: UploadPacing;
  private readonly holders = new Set<UploadSlot>();
  private readonly waiting: Waiter[] = [];
  private ticker: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    pacing: Partial<UploadPacing> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.pacing = {...UPLOAD_PACING, ...pacing};
  }

  /**
   * A slot now, or once one frees within the wait; refused as busy otherwise. `gone`: the
   * client went away, and its place in the queue is given up.
   */
  admit(gone?: AbortSignal): Promise<UploadSlot> {
    if (this.closed) {
      return Promise.reject(busy());
    }
    if (this.holders.size < this.pacing.slots) {
      return Promise.resolve(this.take());
    }
    if (this.waiting.length >= this.pacing.maxWaiting) {
      return Promise.reject(busy());
    }
    return new Promise((resolve, reject) => {
      const refuseBusy = () => waiter.refuse(busy());
      const leaveQueue = () => {
        clearTimeout(waiter.timer);
        gone?.removeEventListener('abort', refuseBusy);
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) {
          this.waiting.splice(at, 1);
        }
      };
      const waiter: Waiter = {
        admit: slot => {
          leaveQueue();
          resolve(slot);
        },
        refuse: error => {
          leaveQueue();
          reject(error);
        },
        timer: setTimeout(refuseBusy, this.pacing.admitWaitMs),
      };
      gone?.addEventListener('abort', refuseBusy, {once: true});
      this.waiting.push(waiter);
      this.giveUpSlow();
    });
  }

  leave(slot: UploadSlot): void {
    if (!this.holders.delete(slot)) {
      return;
    }
    const next = this.waiting[0];
    if (next) {
      next.admit(this.take());
    } else if (this.holders.size === 0) {
      clearInterval(this.ticker);
      this.ticker = undefined;
    }
  }

  /** Stops the pace check and refuses whoever waits. */
  close(): void {
    this.closed = true;
    clearInterval(this.ticker);
    this.ticker = undefined;
    for (const waiter of [...this.waiting]) {
      waiter.refuse(busy());
    }
  }

  private take(): UploadSlot {
    const slot = new UploadSlot(this, this.now());
    this.holders.add(slot);
    if (!this.ticker && !this.closed) {
      this.ticker = setInterval(
        () => this.check(),
        this.pacing.windowMs / CHECKS_PER_WINDOW,
      );
      this.ticker.unref();
    }
    return slot;
  }

  private check(): void {
    const now = this.now();
    for (const slot of this.holders) {
      slot.measure(now);
    }
    this.giveUpSlow();
  }

  /** Gives the slots of the slowest uploads under the floor to those waiting. */
  private giveUpSlow(): void {
    const slow = [...this.holders]
      .filter(slot => slot.slow)
      .sort((a, b) => (a.rate ?? 0) - (b.rate ?? 0))
      .slice(0, this.waiting.length);
    for (const slot of slow) {
      slot.takeAway();
    }
  }
}
