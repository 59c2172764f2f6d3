/*
 * Checks that the packages locked for this platform accept the lowest Node of each line that the
 * project's engines range admits. The range is split into its alternatives, each is reduced to its
 * lowest version, and one test per version collects the packages whose own range refuses it. Both
 * JSON files are read at load, because the table of tests needs the versions before any test runs.
 */
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';

type Semver = {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): {version: string} | null;
  Range: new (range: string) => {
    set: ReadonlyArray<ReadonlyArray<{value: string}>>;
  };
};

const semver = createRequire(__filename)('semver') as Semver;
const root = path.resolve(__dirname, '..');

type LockEntry = {
  version?: string;
  engines?: {node?: string} | string[];
  optional?: boolean;
  os?: string[];
  cpu?: string[];
};

/** npm installs an optional package built for another platform nowhere here. */
const installedHere = (entry: LockEntry): boolean =>
  !entry.optional ||
  ((entry.os?.includes(process.platform) ?? true) &&
    (entry.cpu?.includes(process.arch) ?? true));
const lock = JSON.parse(
  readFileSync(path.join(root, 'package-lock.json'), 'utf8'),
) as {packages: Record<string, LockEntry>};
const manifest = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
) as {engines: {node: string}};

/** The lowest Node of each line the project's `engines` admits. */
function lowestOfEachLine(range: string): string[] {
  // set holds one comparator list per alternative, so ^20.1.0 || >=22 gives 20.1.0 and 22.0.0.
  return new semver.Range(range).set.map(comparators => {
    const lowest = semver.minVersion(comparators.map(c => c.value).join(' '));
    if (!lowest) {
      throw new Error(`no lowest version in ${range}`);
    }
    return lowest.version;
  });
}

describe("the project's Node", () => {
  const lines = lowestOfEachLine(manifest.engines.node);

  it('includes Node 20, which the machines run', () => {
    expect(lines.some(version => semver.satisfies(version, '20'))).toBe(true);
  });

  it.each(lines)(
    'runs every locked package on Node %s, so npm ci warns of no engine',
    node => {
      // Entries with no engines, or with the array form, state no Node range and are dropped.
      // Refusals are kept as text, so a failure names each package and the range it wants.
      const refused = Object.entries(lock.packages)
        .filter(([, entry]) => installedHere(entry))
        .map(([key, entry]) => ({
          key,
          version: entry.version,
          wants:
            entry.engines && !Array.isArray(entry.engines)
              ? entry.engines.node
              : undefined,
        }))
        .filter(({key, wants}) => key !== '' && wants !== undefined)
        .filter(({wants}) => !semver.satisfies(node, wants as string))
        .map(({key, version, wants}) => `${key}@${version} wants ${wants}`);
      expect(refused).toEqual([]);
    },
  );
});
