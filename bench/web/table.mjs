// The figures of the browser benchmark as medians: the module beside the
// same-content page, the same-shape page and the smallest page, with its
// ratio to each; then the frames of the wheel scrolling.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Sizes are in decimal units, so 25600 bytes prints as 25.6 kB.
 */
const KB = 1000;
const MB = 1000 * 1000;
// A long task longer than this, before the first row, is what a user feels.
const FELT_TASK_MS = 100;

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text and would put 100 before 9. An even count averages the middle two: 9, 100, 2,
 * 10 sorts to 2, 9, 10, 100 and gives 9.5. An empty array gives NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
}

const sum = values => values.reduce((total, value) => total + value, 0);

/**
 * Each file is gzipped by itself at level 6, the level probe.mjs uses for the fetched scripts, so
 * this total can be set against the first row of the table. It counts every .js and .mjs file
 * under the folder, whether or not a page loads it.
 */
function builtJs(root) {
  let raw = 0;
  let gzip = 0;
  const walk = dir => {
    for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else if (/\.m?js$/.test(entry.name)) {
        const content = fs.readFileSync(file);
        raw += content.length;
        gzip += zlib.gzipSync(content, {level: 6}).length;
      }
    }
  };
  walk(root);
  return {raw, gzip};
}

/**
 * Both times count from the page's navigation start. A task that begins before the first text and
 * runs past it is kept, with its whole duration.
 */
const beforeFirst = reading =>
  reading.tasks.filter(task => task.start < reading.firstText);

/** [label, reading → number, number → text] for each row. */
const ROWS = [
  [
    'JS fetched before the first row, gzip',
    1,
    r => r.scriptGzip,
    v => `${(v / KB).toFixed(1)} kB`,
  ],
  [
    '  the same, as sent',
    1,
    r => r.scriptSent,
    v => `${(v / KB).toFixed(1)} kB`,
  ],
  [
    'first row (smallest page: first text)',
    1,
    r => r.firstText,
    v => `${Math.round(v)} ms`,
  ],
  ['same, 4× CPU throttling', 4, r => r.firstText, v => `${Math.round(v)} ms`],
  [
    'main thread busy to the first row',
    1,
    r => r.mainThread,
    v => `${Math.round(v)} ms`,
  ],
  ['same, 4× CPU throttling', 4, r => r.mainThread, v => `${Math.round(v)} ms`],
  ['long tasks to first row + 1 s, 4×', 4, r => r.tasks.length, v => `${v}`],
  [
    '  their total, 4×',
    4,
    r => sum(r.tasks.map(t => t.duration)),
    v => `${Math.round(v)} ms`,
  ],
  [
    '  the longest, 4×',
    4,
    r => Math.max(0, ...r.tasks.map(t => t.duration)),
    v => `${Math.round(v)} ms`,
  ],
  [
    `long tasks > ${FELT_TASK_MS} ms before the first row, 4×`,
    4,
    r => beforeFirst(r).filter(t => t.duration > FELT_TASK_MS).length,
    v => `${v}`,
  ],
  [
    'JS heap after GC (first row + 1 s)',
    1,
    r => r.heap,
    v => `${(v / MB).toFixed(1)} MB`,
  ],
];

/**
 * Takes the unrounded medians, so it can differ slightly from the quotient of the printed figures.
 * Two zeros count as equal; a zero only in b has no ratio and gets a dash.
 */
function ratio(a, b) {
  if (b === 0) {
    return a === 0 ? '1.00' : '—';
  }
  return (a / b).toFixed(2);
}

// The baseline pages beside the module, each with the module's ratio to it.
const PAGES = [
  ['content', 'same-content page'],
  ['sameShape', 'same-shape page'],
  ['baseline', 'smallest page'],
];

/**
 * These rows carry no rate, since every scroll run is throttled. The 50, 33 and 3 in the labels
 * repeat constants of scroll.mjs and have to change with them.
 */
const SCROLL_ROWS = [
  ['frames > 50 ms', r => r.over50, v => `${v}`],
  ['frames > 33 ms', r => r.over33, v => `${v}`],
  ['the longest frame', r => r.longest, v => `${Math.round(v)} ms`],
  [
    'the longest of 3 frames after rows were added',
    r => r.longestAfterAddition,
    v => `${Math.round(v)} ms`,
  ],
  ['times the list grew', r => r.additions, v => `${v}`],
];

const range = values =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

/**
 * With scroll runs set to 0 there is nothing to take a median of, so the whole section is left
 * out.
 */
function scrollLines(scrolling, scroll) {
  if (scrolling.length === 0) {
    return [];
  }
  const lines = [
    '',
    `Wheel scrolling the module's rent list through ${scroll.rows} rows at ${scroll.rowsPerSecond} rows/s, 4× CPU throttling, medians of ${scrolling.length} runs`,
    '',
    '| figure | median | each run |',
    '|---|---|---|',
  ];
  // Each figure gets its own median, so the values in that column may come from different runs.
  for (const [label, read, show] of SCROLL_ROWS) {
    lines.push(
      `| ${label} | ${show(median(scrolling.map(read)))} | ${scrolling.map(r => show(read(r))).join(', ')} |`,
    );
  }
  return lines;
}

export function printTable(
  results,
  {runs, moduleRoot, baselineRoot, scrolling, scroll},
) {
  const lines = [
    `Medians of ${runs} alternating runs (ratios: module / that page)`,
    '',
    `| figure | module | ${PAGES.map(([, name]) => `${name} | ratio`).join(' | ')} |`,
    `|---|---|${PAGES.map(() => '---|---').join('|')}|`,
  ];
  for (const [label, rate, read, show] of ROWS) {
    const mine = median(results.module[rate].map(read));
    const cells = PAGES.map(([key]) => {
      const theirs = median(results[key][rate].map(read));
      return `${show(theirs)} | ${ratio(mine, theirs)}`;
    });
    lines.push(`| ${label} | ${show(mine)} | ${cells.join(' | ')} |`);
  }
  const mine = builtJs(moduleRoot);
  const theirs = builtJs(baselineRoot);
  const built = ({gzip, raw}) =>
    `${(gzip / KB).toFixed(1)} kB (${(raw / KB).toFixed(0)} kB)`;
  // The baseline pages come from one build.
  lines.push(
    `| all JS built, gzip (raw) | ${built(mine)} | ${PAGES.map(() => `${built(theirs)} | ${ratio(mine.gzip, theirs.gzip)}`).join(' | ')} |`,
  );
  // Runs pair up in order, so the spread of the per-run ratio shows the noise.
  lines.push('');
  // Takes the first two entries, so the order of PAGES matters: the smallest page is awaited by a
  // text of its own, not by a listing row.
  for (const [key, name] of PAGES.slice(0, 2)) {
    for (const [rate, label] of [
      [1, 'unthrottled'],
      [4, '4×'],
    ]) {
      // Index n is run n on both sides, because each run adds one reading per page and rate. 600
      // ms against 800 ms gives 0.75: below 1, the module was faster.
      const paired = results.module[rate].map(
        (reading, run) => reading.firstText / results[key][rate][run].firstText,
      );
      lines.push(
        `first row / ${name}'s, ${label}, per run (${range(paired)}): ${paired.map(value => value.toFixed(2)).join(' ')}`,
      );
    }
  }
  lines.push(...scrollLines(scrolling, scroll));
  // The table alone goes to stdout; run.mjs logs progress to stderr, so redirected output holds
  // just the table.
  process.stdout.write(`${lines.join('\n')}\n`);
}
