import {execFile} from 'node:child_process';
import {readFileSync} from 'node:fs';
import path from 'node:path';
import {promisify} from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

type NativeModule = {name: string; version: string; platforms: string[]};

const TABLE_HEADING = '### Native libraries';
// A row of the README's table: | `name` | version | what it is for |
const ROW = /^\|\s*`([^`]+)`\s*\|\s*([^|\s]+)\s*\|/;

/** The rows of the README's native libraries table, as {name, version}. */
function readmeTable(readme: string): {name: string; version: string}[] {
  const start = readme.indexOf(`\n${TABLE_HEADING}\n`);
  if (start < 0) {
    throw new Error(`README has no "${TABLE_HEADING}" section`);
  }
  const body = readme.slice(start + TABLE_HEADING.length + 2);
  const end = body.search(/\n#{1,3} /);
  return (end < 0 ? body : body.slice(0, end))
    .split('\n')
    .map(line => ROW.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map(([, name, version]) => ({name, version}));
}

// Building Metro's graph of both platforms from a cold cache takes about a
// minute on a busy machine.
const GRAPH_TIMEOUT_MS = 300000;
const OUTPUT_LIMIT_BYTES = 16 * 1024 * 1024;

describe('the native libraries a host links', () => {
  it(
    'are listed in the README as the bundle requires them, at the locked versions',
    async () => {
      const {stdout} = await run(
        process.execPath,
        [path.join(root, 'scripts', 'nativeModules.mjs')],
        {cwd: root, maxBuffer: OUTPUT_LIMIT_BYTES},
      );
      const generated = JSON.parse(stdout) as NativeModule[];
      expect(generated.map(m => m.name)).toContain('react-native');
      const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
      expect(readmeTable(readme)).toEqual(
        generated.map(({name, version}) => ({name, version})),
      );
    },
    GRAPH_TIMEOUT_MS,
  );
});
