import {ApiError} from './api/envelope';

/**
 * How the upload slots are shared. Until its last byte is in, nothing tells an upload
 * from one with a made-up signature (the signed parts come after the file), and a
 * stranger can send at whatever pace a floor asks for. What holds instead: an upload from
 * the module is quick once it is being read. So while uploads wait, the slot that has
 * been held longest goes to the one waiting longest, whatever its holder's pace, once
 * its holder has had `minHoldMs`; a crowd of senders then takes turns with everyone else
 * instead of keeping the slots.
 */
export type UploadPacing = {
  /** Uploads read at once. */
  slots: number;
  /** How long a slot is held before it can go to one waiting. */
  minHoldMs: number;
  /** How long an upload waits for a slot before it is refused as busy. */
  admitWaitMs: number;
  /** Uploads that may wait at once; one more is refused at once. */
  maxWaiting: number;
};

export const UPLOAD_PACING: Readonly<UploadPacing> = Object.freeze({
  slots: 8,
  // A photo of the module's is read in a few milliseconds; a quarter second is plenty,
  // and with every holder turned over that often a waiter at the end of a full queue
  // gets a slot in about two seconds.
  minHoldMs: 250,
  admitWaitMs: 5_000,
  maxWaiting: 64,
});

export const PACING_CODE = Object.freeze({busy: 503, tooSlow: 408} as const);

const busy = () => new ApiError(PACING_CODE.busy, '上传的图片过多，请稍后再试');

export const tooSlow = () =>
  new ApiError(PACING_CODE.tooSlow, '上传速度过慢，请检查网络后重试');

/** One upload's hold on a slot. */
export class UploadSlot {
  private readonly taken = new AbortController();
  private complete = false;
  private released = false;

  constructor(
    private readonly gate: UploadGate,
    /** When the slot was taken. */
    readonly since: number,
  ) {}

  /** Aborted when the slot is given to another upload; the reading must stop. */
  get lost(): AbortSignal {
    return this.taken.signal;
  }

  get wasLost(): boolean {
    return this.taken.signal.aborted;
  }

  /** Whether the slot may go to one waiting: its body is still coming. */
  get reading(): boolean {
    return !this.complete && !this.released;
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

/** The upload slots, the uploads waiting for one, and the turns between them. */
export class UploadGate {
  readonly pacing: UploadPacing;
  private readonly holders = new Set<UploadSlot>();
  private readonly waiting: Waiter[] = [];
  /** Set while uploads wait and no holder has had its time yet: when the first will have. */
  private turn: NodeJS.Timeout | undefined;
  private closed = false;
  private handing = false;

  constructor(
    pacing: Partial<UploadPacing> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.pacing = {...UPLOAD_PACING, ...pacing};
  }

  /**
   * A slot now, or once one frees or is handed over within the wait; refused as busy
   * otherwise. `gone`: the client went away, and its place in the queue is given up.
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
      this.handOver();
    });
  }

  leave(slot: UploadSlot): void {
    if (!this.holders.delete(slot)) {
      return;
    }
    const next = this.waiting[0];
    if (next) {
      next.admit(this.take());
    }
    if (!this.handing) {
      this.handOver();
    }
  }

  /** Refuses whoever waits, and every upload after. */
  close(): void {
    this.closed = true;
    clearTimeout(this.turn);
    this.turn = undefined;
    for (const waiter of [...this.waiting]) {
      waiter.refuse(busy());
    }
  }

  private take(): UploadSlot {
    const slot = new UploadSlot(this, this.now());
    this.holders.add(slot);
    return slot;
  }

  /**
   * While uploads wait, hands the longest-held slots that have had their time to them, in
   * the order they came; when none has had its time, looks again once the first will.
   */
  private handOver(): void {
    clearTimeout(this.turn);
    this.turn = undefined;
    if (this.closed || this.waiting.length === 0) {
      return;
    }
    // Holders are kept in the order their slots were taken.
    const reading = [...this.holders].filter(slot => slot.reading);
    const now = this.now();
    let next = 0;
    this.handing = true;
    try {
      while (
        this.waiting.length > 0 &&
        next < reading.length &&
        now - reading[next].since >= this.pacing.minHoldMs
      ) {
        reading[next].takeAway();
        next += 1;
      }
    } finally {
      this.handing = false;
    }
    if (this.waiting.length > 0 && next < reading.length) {
      const wait = reading[next].since + this.pacing.minHoldMs - now;
      this.turn = setTimeout(() => this.handOver(), Math.max(wait, 1));
      this.turn.unref();
    }
  }
}
