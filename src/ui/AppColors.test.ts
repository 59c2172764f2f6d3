/*
 * Guards the rule that colours are written in the palette alone by scanning source text. The walk
 * collects the non-test TypeScript files under `src/`, comments are stripped, and the remaining
 * lines are tried against three patterns. A table of samples first proves the detector itself; the
 * last test then runs it over the real files.
 */
import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const PALETTE = path.join(__dirname, 'AppColors.ts');

/**
 * The closing boundary rejects other lengths, so `#12345` matches nothing, and the lookbehind
 * leaves out entities such as `&#123;`. None of the three patterns has the `g` flag, so `test`
 * keeps no position from one line to the next.
 */
const HEX = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/;
const FUNCTIONAL = /\b(?:rgba?|hsla?)\(/;
// A colour-named style key given a CSS colour name ("transparent" is no colour).
const NAMED =
  /\b\w*(?:color|Color)\s*[:=]\s*['"](?!transparent['"])[a-zA-Z]+['"]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    // Test files are skipped because they may spell colours as samples, as the table below does.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Lines of `text` that write a colour themselves, as "line: text". */
function colourLiterals(text: string): string[] {
  return withoutComments(text)
    .split('\n')
    .map((line, i) => ({line, at: i + 1}))
    .filter(({line}) => [HEX, FUNCTIONAL, NAMED].some(re => re.test(line)))
    .map(({line, at}) => `${at}: ${line.trim()}`);
}

describe('colours', () => {
  it.each([
    ["color: '#007AFF',", true],
    ["background: 'rgba(0, 0, 0, 0.4)',", true],
    ['border: `1px solid #ccc`,', true],
    ["backgroundColor: 'red',", true],
    ["underlineColorAndroid: 'transparent'", false],
    ['color: AppColors.mainBlue,', false],
    ['// as on listing #123', false],
    ["const anchor = '#top';", false],
  ] as const)('%s is a colour of its own: %s', (line, found) => {
    expect(colourLiterals(line).length > 0).toBe(found);
  });

  it('are written only in AppColors: no other source file of src/ spells one', () => {
    const offenders = sourceFiles(SRC)
      .filter(file => file !== PALETTE)
      .flatMap(file =>
        colourLiterals(readFileSync(file, 'utf8')).map(
          hit => `${path.relative(SRC, file)}:${hit}`,
        ),
      );
    // Comparing the list itself, not its length, makes a failure print the offending places.
    expect(offenders).toEqual([]);
  });
});
