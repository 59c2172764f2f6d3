// Wheel scrolling through a result list at a steady rate, with CPU throttling,
// while a requestAnimationFrame probe in the phone frame notes every frame:
// the frames that took long, and which of them came right after rows were
// added at the list's end.
import {benchContext} from './probe.mjs';

const THROTTLED_RATE = 4;
// Where the wheel turns, in the phone frame: well below the overlaid header.
const POINTER_IN_FRAME = {x: 187, y: 560};
// A wheel step is sent at most this often; each carries the rows due by then.
const STEP_MS = 16;
// The frames after rows are added that are counted as the addition's.
const FRAMES_AFTER_ADDITION = 3;
const LONG_FRAME_MS = 50;
const SLOW_FRAME_MS = 33;

// Runs in the phone frame: the list's scrolling element under the pointer,
// and the pitch of its rows from the first two that show the marker.
/* global requestAnimationFrame, NodeFilter, ResizeObserver */
function findList({x, y, marker}) {
  let node = document.elementFromPoint(x, y);
  while (
    node &&
    !(
      node.scrollHeight > node.clientHeight &&
      /auto|scroll/.test(window.getComputedStyle(node).overflowY)
    )
  ) {
    node = node.parentElement;
  }
  if (!node) {
    return null;
  }
  const tops = [];
  let content = null;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  while (tops.length < 2 && walker.nextNode()) {
    if ((walker.currentNode.textContent ?? '').includes(marker)) {
      tops.push(walker.currentNode.parentElement.getBoundingClientRect().top);
      // The scrolled content: the list's child that holds the rows.
      for (let up = walker.currentNode.parentElement; up !== node;) {
        content = up;
        up = up.parentElement;
      }
    }
  }
  window.__benchList = node;
  window.__benchContent = content;
  return {
    pitch: tops.length === 2 ? tops[1] - tops[0] : 0,
    scrollTop: node.scrollTop,
    end: node.scrollHeight - node.clientHeight,
  };
}

// The frame callback only notes the time: reading the list's size there
// would lay the page out early. The list's growth is noted by a resize
// observer on its content, with the time of the frame it shows in.
function startFrames() {
  const frames = [];
  const growth = [];
  window.__benchFrames = {frames, growth};
  window.__benchFramesOn = true;
  const note = at => {
    frames.push(at);
    if (window.__benchFramesOn) {
      requestAnimationFrame(note);
    }
  };
  requestAnimationFrame(note);
  const content = window.__benchContent;
  let height = content.offsetHeight;
  new ResizeObserver(([entry]) => {
    if (entry.contentRect.height > height) {
      height = entry.contentRect.height;
      growth.push(performance.now());
    }
  }).observe(content);
}

function listAt() {
  const list = window.__benchList;
  return {
    scrollTop: list.scrollTop,
    end: list.scrollHeight - list.clientHeight,
  };
}

function stopFrames() {
  window.__benchFramesOn = false;
  return window.__benchFrames;
}

/**
 * The frames' lengths, and those of the frames right after rows were added
 * (the first frames that begin after each growth of the list's content).
 */
export function frameFigures({frames, growth}) {
  const lengths = [];
  const afterAddition = [];
  let g = 0;
  let countdown = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const length = frames[i] - frames[i - 1];
    lengths.push(length);
    while (g < growth.length && growth[g] <= frames[i]) {
      countdown = FRAMES_AFTER_ADDITION;
      g += 1;
    }
    if (countdown > 0) {
      afterAddition.push(length);
      countdown -= 1;
    }
  }
  const longest = values => Math.max(0, ...values);
  return {
    frames: lengths.length,
    over50: lengths.filter(length => length > LONG_FRAME_MS).length,
    over33: lengths.filter(length => length > SLOW_FRAME_MS).length,
    longest: longest(lengths),
    longestAfterAddition: longest(afterAddition),
    additions: growth.length,
  };
}

/**
 * Opens `target.url`, waits for its first row and for the page to settle,
 * then turns the wheel over its shown list at `rowsPerSecond` until `rows`
 * rows have scrolled past the list's top (or, with `rows` unset, until the
 * list's end as it was at the start). Gives up on a list that stops growing
 * for `stallMs`.
 */
export async function scrollProbe(
  browser,
  target,
  {rows, rowsPerSecond, settleMs, stallMs, timeoutMs},
) {
  const context = await benchContext(browser, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLED_RATE});
    await page.goto(target.url, {waitUntil: 'commit'});
    const phone = () => page.frames().find(frame => frame !== page.mainFrame());
    await page.waitForFunction(
      () => document.querySelector('iframe') !== null,
      undefined,
      {timeout: timeoutMs},
    );
    let frame = phone();
    while (!frame) {
      await page.waitForEvent('frameattached', {timeout: timeoutMs});
      frame = phone();
    }
    await frame
      .getByText(target.marker, {exact: false})
      .first()
      .waitFor({timeout: timeoutMs});
    await page.waitForTimeout(settleMs);
    const list = await frame.evaluate(findList, {
      ...POINTER_IN_FRAME,
      marker: target.marker,
    });
    if (!list || list.pitch <= 0) {
      throw new Error(`${target.name}: no scrolling list of rows`);
    }
    const box = await (await frame.frameElement()).boundingBox();
    await page.mouse.move(
      box.x + POINTER_IN_FRAME.x,
      box.y + POINTER_IN_FRAME.y,
    );
    const goal =
      rows === undefined ? list.end : list.scrollTop + rows * list.pitch;
    await frame.evaluate(startFrames);
    const started = Date.now();
    let sent = 0;
    let lastEnd = list.end;
    let grewAt = started;
    for (;;) {
      const now = Date.now();
      const due = ((now - started) / 1000) * rowsPerSecond * list.pitch;
      if (due - sent >= 1) {
        const step = Math.floor(due - sent);
        await page.mouse.wheel(0, step);
        sent += step;
      }
      const at = await frame.evaluate(listAt);
      if (at.scrollTop >= goal - 1) {
        break;
      }
      if (at.end > lastEnd) {
        lastEnd = at.end;
        grewAt = now;
      }
      if (now - grewAt > stallMs || now - started > timeoutMs) {
        throw new Error(
          `${target.name}: the list stopped at ${Math.round(at.scrollTop / list.pitch)} rows`,
        );
      }
      await new Promise(resolve => setTimeout(resolve, STEP_MS));
    }
    const frames = await frame.evaluate(stopFrames);
    return {
      ...frameFigures(frames),
      rows: Math.round((goal - list.scrollTop) / list.pitch),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}
