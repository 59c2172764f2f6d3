/*
 * Tests UploadGate without a server, on a fake clock that drives both its timers and the time it
 * measures pace with. An admission is a promise, so track copies its outcome into an object that
 * stays empty while the upload waits. The tests call pass before they read such an object: it
 * moves the clock and lets settled promises report.
 */
import {ApiError} from './api/envelope';
import {
  PACING_CODE,
  UploadGate,
  type UploadPacing,
  type UploadSlot,
} from './uploadPacing';

/**
 * Small numbers keep the cases short: two slots, two places in the queue, and a pace check every
 * 250 ms, a quarter of the window.
 */
const PACING: UploadPacing = {
  slots: 2,
  floorBytesPerSecond: 1000,
  windowMs: 1000,
  admitWaitMs: 5000,
  maxWaiting: 2,
};

let gate: UploadGate;

beforeEach(() => {
  jest.useFakeTimers();
  gate = new UploadGate(PACING, () => Date.now());
});
// The gate closes while the fake clock is still in place, so its timers are cleared by the same
// clock that made them.
afterEach(() => {
  gate.close();
  jest.useRealTimers();
});

/** What a pending admission has come to so far. */
function track(admission: Promise<UploadSlot>) {
  const state: {slot?: UploadSlot; refused?: number} = {};
  // Handling the rejection here also keeps an expected refusal from surfacing as an unhandled one.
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
    // The second holder leaves first, yet c gets the slot: the order of the queue decides, not
    // which slot frees.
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
    // Two already wait and maxWaiting is 2, so this one is refused without any time passing.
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
    gone.abort();
    await pass(0);
    expect(left.refused).toBe(PACING_CODE.busy);
    // Left stood ahead of next. Had its place been kept, this slot would go to an admission
    // already refused and reach no one.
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

describe('the pace floor', () => {
  type Holder = {pace: number; done?: boolean};
  /** Two holders sending `pace` bytes a second, then one more upload waiting. */
  async function race(holders: [Holder, Holder], waits: boolean) {
    const slots = holders.map(() => track(gate.admit()));
    await pass(0);
    // A tenth of the pace every 100 ms: 200 bytes a second arrive as 20 at a time.
    const feed = setInterval(() => {
      holders.forEach((h, i) => slots[i].slot?.received(h.pace / 10));
    }, 100);
    holders.forEach((h, i) => {
      if (h.done) {
        slots[i].slot?.bodyDone();
      }
    });
    // The first rate exists after 1000 ms, so at 1500 ms both holders have been judged when the
    // waiting upload arrives.
    await pass(PACING.windowMs * 1.5);
    const waiting = waits ? track(gate.admit()) : undefined;
    await pass(PACING.windowMs / 2);
    clearInterval(feed);
    return {
      lost: slots.map(s => s.slot?.wasLost ?? false),
      admitted: !!waiting?.slot,
    };
  }

  // The last two columns are which holders lose their slot and whether the waiting upload gets in.
  // With 500 and 100 both are under the floor of 1000, but one waits, so just the slower gives
  // way.
  it.each<[string, [Holder, Holder], boolean, boolean[], boolean]>([
    [
      'takes the slot of the one under it for one waiting',
      [{pace: 200}, {pace: 5000}],
      true,
      [true, false],
      true,
    ],
    [
      'takes the slowest one first',
      [{pace: 500}, {pace: 100}],
      true,
      [false, true],
      true,
    ],
    [
      'leaves a slow one its slot while no one waits',
      [{pace: 0}, {pace: 0}],
      false,
      [false, false],
      false,
    ],
    [
      'never takes a slot whose body is all in',
      [
        {pace: 0, done: true},
        {pace: 0, done: true},
      ],
      true,
      [false, false],
      false,
    ],
  ])('%s', async (_name, holders, waits, lost, admitted) => {
    expect(await race(holders, waits)).toEqual({lost, admitted});
  });

  it('aborts the signal of a slot it takes', async () => {
    // Neither holder receives a byte, so both rates are 0; the sort keeps equal ones in order of
    // admission, and the first is taken.
    const holder = track(gate.admit());
    track(gate.admit());
    await pass(0);
    const aborted = jest.fn();
    holder.slot?.lost.addEventListener('abort', aborted);
    await pass(PACING.windowMs * 1.5);
    // Joining the queue looks for slow holders at once, so no further check has to come round.
    track(gate.admit());
    await pass(0);
    expect(aborted).toHaveBeenCalledTimes(1);
  });
});
