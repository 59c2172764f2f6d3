/*
 * Drives an UploadGate by itself on a fake clock, so that each hand-over can be pinned to the
 * millisecond. An admission is tracked as an object that stays empty while the upload waits; it is
 * filled in by promise callbacks, so the clock has to be passed on, if only by 0 ms, before it is
 * read. The gate takes its time from the same clock, which keeps holding times and timers in step.
 */
import {ApiError} from './api/envelope';
import {
  PACING_CODE,
  UploadGate,
  type UploadPacing,
  type UploadSlot,
} from './uploadPacing';

/**
 * The hold is shorter than the wait, so a turn comes round before a waiter is refused. With two
 * slots and two places in the queue, a fifth upload is one too many.
 */
const PACING: UploadPacing = {
  slots: 2,
  minHoldMs: 1000,
  admitWaitMs: 5000,
  maxWaiting: 2,
};

let gate: UploadGate;

beforeEach(() => {
  jest.useFakeTimers();
  gate = new UploadGate(PACING, () => Date.now());
});
afterEach(() => {
  // Closed while the fake timers are still in place, since the timers it clears were made by them.
  gate.close();
  jest.useRealTimers();
});

/** What a pending admission has come to so far. */
function track(admission: Promise<UploadSlot>) {
  const state: {slot?: UploadSlot; refused?: number} = {};
  admission.then(
    slot => {
      state.slot = slot;
    },
    (error: unknown) => {
      state.refused = (error as ApiError).code;
    },
  );
  return state;
}

/** Runs the timers for `ms` and lets the admissions settle. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('upload slots', () => {
  it('are handed out up to the limit, then to those waiting in turn', async () => {
    const [a, b] = [track(gate.admit()), track(gate.admit())];
    const [c, d] = [track(gate.admit()), track(gate.admit())];
    await pass(0);
    expect([!!a.slot, !!b.slot, c, d]).toEqual([true, true, {}, {}]);
    b.slot?.release();
    await pass(0);
    expect([!!c.slot, d]).toEqual([true, {}]);
    a.slot?.release();
    await pass(0);
    expect(!!d.slot).toBe(true);
  });

  it('refuse as busy a wait that runs out, and at once one past the queue', async () => {
    const holders = [track(gate.admit()), track(gate.admit())];
    await pass(0);
    // All their bodies in, they keep their slots however long they take.
    holders.forEach(h => h.slot?.bodyDone());
    const waiting = [track(gate.admit()), track(gate.admit())];
    const past = track(gate.admit());
    await pass(0);
    expect(past.refused).toBe(PACING_CODE.busy);
    expect(waiting).toEqual([{}, {}]);
    await pass(PACING.admitWaitMs);
    expect(waiting.map(w => w.refused)).toEqual([
      PACING_CODE.busy,
      PACING_CODE.busy,
    ]);
  });

  it('give up the place in the queue of a client that went away', async () => {
    const first = track(gate.admit());
    track(gate.admit());
    const gone = new AbortController();
    const left = track(gate.admit(gone.signal));
    const next = track(gate.admit());
    // Were left still ahead in the queue, the released slot would go to it and next would get
    // nothing.
    gone.abort();
    await pass(0);
    expect(left.refused).toBe(PACING_CODE.busy);
    first.slot?.release();
    await pass(0);
    expect(!!next.slot).toBe(true);
  });

  it('refuse whoever waits once the gate closes', async () => {
    track(gate.admit());
    track(gate.admit());
    const waiting = track(gate.admit());
    gate.close();
    const after = track(gate.admit());
    await pass(0);
    expect([waiting.refused, after.refused]).toEqual([
      PACING_CODE.busy,
      PACING_CODE.busy,
    ]);
  });
});

describe('turns while uploads wait', () => {
  it('give the longest-held slot to one waiting once it has had its time, whatever it sent', async () => {
    const first = track(gate.admit());
    await pass(PACING.minHoldMs / 2);
    const second = track(gate.admit());
    await pass(0);
    const waiting = track(gate.admit());
    // first has held its slot since 0 and second since 500, when the third upload arrives. The
    // turn is set for 0 + 1000 - 500 = 500 ms later: at 999 nothing moves, at 1000 first loses its
    // slot, and second, with 500 ms held, keeps its own.
    await pass(PACING.minHoldMs / 2 - 1);
    expect([first.slot?.wasLost, waiting.slot]).toEqual([false, undefined]);
    await pass(1);
    expect([first.slot?.wasLost, second.slot?.wasLost]).toEqual([true, false]);
    expect(waiting.slot?.wasLost).toBe(false);
  });

  it('hand over in the order the waiting came, and the newest holders keep theirs', async () => {
    const holders = [track(gate.admit()), track(gate.admit())];
    await pass(PACING.minHoldMs);
    // Both holders have had their 1000 ms, so each arrival gets a slot at once, and a and b hold
    // theirs from 1000. At 2000 both are due, but c is the only one waiting, so only a, the
    // earlier, gives way.
    const [a, b] = [track(gate.admit()), track(gate.admit())];
    await pass(0);
    expect(holders.map(h => h.slot?.wasLost)).toEqual([true, true]);
    expect([!!a.slot, !!b.slot]).toEqual([true, true]);
    const c = track(gate.admit());
    await pass(PACING.minHoldMs - 1);
    expect([a.slot?.wasLost, c.slot]).toEqual([false, undefined]);
    await pass(1);
    expect([a.slot?.wasLost, b.slot?.wasLost, !!c.slot]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('leave a slot to its holder while no one waits', async () => {
    const holders = [track(gate.admit()), track(gate.admit())];
    await pass(PACING.minHoldMs * 10);
    expect(holders.map(h => h.slot?.wasLost)).toEqual([false, false]);
  });

  it('never take a slot whose body is all in', async () => {
    const holders = [track(gate.admit()), track(gate.admit())];
    await pass(0);
    holders.forEach(h => h.slot?.bodyDone());
    await pass(PACING.minHoldMs);
    const waiting = track(gate.admit());
    await pass(PACING.minHoldMs);
    expect(holders.map(h => h.slot?.wasLost)).toEqual([false, false]);
    expect(waiting).toEqual({});
  });

  it('abort the signal of a slot they take', async () => {
    const holder = track(gate.admit());
    track(gate.admit());
    await pass(0);
    const aborted = jest.fn();
    // The listener has to be there before the third upload asks, because the slot is taken within
    // that very call to admit.
    holder.slot?.lost.addEventListener('abort', aborted);
    await pass(PACING.minHoldMs);
    track(gate.admit());
    await pass(0);
    expect(aborted).toHaveBeenCalledTimes(1);
  });
});
