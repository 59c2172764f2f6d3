/*
 * Checks the result screen's wording and return rule as plain functions, then drives the countdown
 * model through a fake host. The host writes each call into one list, so the model tests compare
 * what happened and in which order, not just how often. No clock runs: the host hands the timer
 * callback back to the test, which fires each tick by hand.
 */
import {
  releaseContent,
  releaseTitle,
  ReleaseResultModel,
  returnButtonText,
  returnTarget,
} from './releaseResult';

describe('content', () => {
  it('a publish shows the success picture and awaits review', () => {
    expect(releaseContent(true)).toEqual({
      image: 'img_succeed_def',
      title: '发布成功',
      subtitle: '等待后台审核',
    });
  });

  it('a save shows the save picture and no subtitle', () => {
    expect(releaseContent(false)).toEqual({
      image: 'img_save_def',
      title: '保存成功',
      subtitle: '',
    });
  });

  // The type may arrive as a number or as text, so 1 and '1' give the same title; a missing type
  // takes the sale title.
  it.each([
    [1, '出租发布'],
    ['1', '出租发布'],
    [2, '出售发布'],
    [undefined, '出售发布'],
  ])('search type %p titles the screen %s', (searchType, title) => {
    expect(releaseTitle(searchType)).toBe(title);
  });

  it('the button counts down in seconds', () => {
    expect(returnButtonText(2)).toBe('返回(2秒)');
  });
});

describe('returnTarget', () => {
  // Only the routes below the last editor count. In the third row the editor is at index 1, which
  // leaves just 'kMyRentAndSales' and so 'first'; in the fourth there is no editor, the whole
  // stack is searched, and no 'kRentSend' is found.
  it.each([
    [
      'the browse road',
      [
        'kRentAndSalesService',
        'kRentSend',
        'kRentAndSaleInfoEdit',
        'kReleaseSuccess',
      ],
      'kRentSend',
    ],
    [
      'my rent and sales, through its add button',
      [
        'kMyRentAndSales',
        'kRentSend',
        'kRentAndSaleInfoEdit',
        'kReleaseSuccess',
      ],
      'kRentSend',
    ],
    [
      'my rent and sales, from a tab row',
      ['kMyRentAndSales', 'kRentAndSaleInfoEdit', 'kReleaseSuccess'],
      'first',
    ],
    ['no editor below', ['kMyRentAndSales', 'kReleaseSuccess'], 'first'],
  ])('%s returns to %s', (_what, names, target) => {
    expect(returnTarget(names)).toBe(target);
  });
});

function setUp() {
  const calls: string[] = [];
  // Holds the callback only while the timer runs: null before start and again after the stop
  // function is called, which is what running() reads.
  let tick: (() => void) | null = null;
  const model = new ReleaseResultModel({
    setTime: time => calls.push(`time ${time}`),
    emitChangeResult: () => calls.push('changeResult'),
    goBack: () => calls.push('back'),
    every: fn => {
      tick = fn;
      calls.push('timer started');
      return () => {
        tick = null;
        calls.push('timer stopped');
      };
    },
  });
  // A tick with no timer running is a no-op here, so a test of the model's own guard has to call
  // _timerHander directly.
  return {model, calls, tick: () => tick?.(), running: () => tick !== null};
}

describe('ReleaseResultModel', () => {
  // The time starts at 2, so the first tick reports 1 and the second reports 0 and leaves. The
  // third tick finds the timer stopped and adds nothing to the list.
  it('counts 2, 1 and returns once at 0', () => {
    const t = setUp();
    t.model.start();
    t.tick();
    t.tick();
    t.tick();
    expect(t.calls).toEqual([
      'timer started',
      'time 1',
      'time 0',
      'timer stopped',
      'changeResult',
      'back',
    ]);
  });

  it('a press returns at once; a second press and late ticks do nothing', () => {
    const t = setUp();
    t.model.start();
    t.tick();
    t.model._backAction();
    t.model._backAction();
    t.model._timerHander();
    expect(t.calls).toEqual([
      'timer started',
      'time 1',
      'timer stopped',
      'changeResult',
      'back',
    ]);
  });

  // leave() alone never calls goBack, so 'back' is absent. The late start() must be refused as
  // well, or a timer would run for a screen that is gone.
  it('leaving another way stops the timer and still tells the lists once', () => {
    const t = setUp();
    t.model.start();
    t.model.leave();
    t.model.leave();
    t.model._timerHander();
    t.model.start();
    expect(t.calls).toEqual(['timer started', 'timer stopped', 'changeResult']);
    expect(t.running()).toBe(false);
  });
});
