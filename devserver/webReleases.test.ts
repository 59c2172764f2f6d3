/*
 * Runs publishRelease against real folders in the system's temp directory, with builds faked as
 * functions that write a few small files. Each test publishes into a `web` folder inside its own
 * scratch folder, so the list of builds and the staging folder land beside `web`, where besideRoot
 * can see them. servedFiles gives the served tree as a sorted list to compare after one or more
 * publishes. The scratch folders are collected in one array and deleted after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {publishRelease, releasesFile} from './webReleases';

const scratch: string[] = [];
function scratchDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-releases-'));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of scratch) {
    fs.rmSync(dir, {recursive: true, force: true});
  }
});

type Files = Record<string, string>;

/** A build that writes these files into the folder it is given. */
const writes = (files: Files) => async (outDir: string) => {
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(outDir, name);
    // Names such as `assets/a-1.js` need their folder first; `recursive` also lets the call pass
    // when the folder is already there.
    fs.mkdirSync(path.dirname(file), {recursive: true});
    fs.writeFileSync(file, content);
  }
};

/** A build of the page whose lazy chunk is `chunk`, beside a chunk all builds share. */
const pageWith = (chunk: string): Files => ({
  'index.html': `<script src="/assets/${chunk}"></script>`,
  [`assets/${chunk}`]: chunk,
  'assets/shared-1.js': 'shared',
});

function servedFiles(root: string): string[] {
  // The recursive listing names folders as well as files, hence the isFile filter. Separators
  // become "/" and the names are sorted so the expected lists hold on any platform.
  return (fs.readdirSync(root, {recursive: true}) as string[])
    .filter(name => fs.statSync(path.join(root, name)).isFile())
    .map(name => name.split(path.sep).join('/'))
    .sort();
}

/** What is beside the served folder: the list of builds, no build folder left over. */
const besideRoot = (root: string) =>
  fs
    .readdirSync(path.dirname(root))
    .filter(name => name !== path.basename(root))
    .sort();

describe('publishing a build into the served folder', () => {
  it("keeps the earlier builds' chunks beside the new page", async () => {
    const root = path.join(scratchDir(), 'web');
    await publishRelease({root, build: writes(pageWith('a-1.js'))});
    await publishRelease({root, build: writes(pageWith('b-2.js'))});
    expect(servedFiles(root)).toEqual([
      'assets/a-1.js',
      'assets/b-2.js',
      'assets/shared-1.js',
      'index.html',
    ]);
    expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toContain(
      'b-2.js',
    );
    expect(besideRoot(root)).toEqual([path.basename(releasesFile(root))]);
  });

  it('moves the pages and their compressed copies in after every other file', async () => {
    const root = path.join(scratchDir(), 'web');
    const moved: string[] = [];
    // The real function is taken before the spy replaces it; calling `fs.renameSync` inside the
    // mock would call the mock again without end.
    const renameSync = fs.renameSync;
    const rename = jest.spyOn(fs, 'renameSync');
    rename.mockImplementation((from, to) => {
      // Records destinations relative to the served folder, in the order of the moves. The list of
      // builds is renamed into place beside that folder, so it shows up as `../web.releases.json`.
      moved.push(path.relative(root, String(to)).split(path.sep).join('/'));
      renameSync(from, to);
    });
    try {
      await publishRelease({
        root,
        build: writes({
          ...pageWith('a-1.js'),
          'index.html.br': 'br',
          'index.html.gz': 'gz',
          'assets/a-1.js.br': 'br',
          // Read from the folder after the pages.
          'robots.txt': 'r',
        }),
      });
    } finally {
      rename.mockRestore();
    }
    // Drops the move of the list of builds, which is written after the pages and would otherwise
    // count as a file following them.
    const served = moved.filter(file => !file.startsWith('..'));
    const firstPage = served.findIndex(file => file.startsWith('index.html'));
    // Everything from the first page to the end must be pages: a chunk or `robots.txt` moved later
    // would appear in this slice and break the match.
    expect(served.slice(firstPage).sort()).toEqual([
      'index.html',
      'index.html.br',
      'index.html.gz',
    ]);
    expect(served).toContain('robots.txt');
  });

  it('removes only what no kept build lists', async () => {
    const root = path.join(scratchDir(), 'web');
    // Four builds with three kept: after `d-4.js` the list holds d, c and b, so only `a-1.js`
    // goes. `shared-1.js` was in the dropped build too, but the kept ones still list it.
    for (const chunk of ['a-1.js', 'b-2.js', 'c-3.js', 'd-4.js']) {
      await publishRelease({root, build: writes(pageWith(chunk)), keep: 3});
    }
    expect(servedFiles(root)).toEqual([
      'assets/b-2.js',
      'assets/c-3.js',
      'assets/d-4.js',
      'assets/shared-1.js',
      'index.html',
    ]);
  });

  it('counts what a folder held before as one earlier build', async () => {
    const root = path.join(scratchDir(), 'web');
    // Fills the folder without publishing, so no list of builds exists and the first publish has
    // to record these files itself.
    await writes({'index.html': 'old', 'assets/old-0.js': 'old'})(root);
    await publishRelease({root, build: writes(pageWith('a-1.js')), keep: 2});
    expect(servedFiles(root)).toContain('assets/old-0.js');
    // With two kept, the first publish leaves [a-1, old files] and this one [b-2, a-1], which
    // pushes the old files out.
    await publishRelease({root, build: writes(pageWith('b-2.js')), keep: 2});
    expect(servedFiles(root)).not.toContain('assets/old-0.js');
    expect(servedFiles(root)).toContain('assets/a-1.js');
  });

  it('leaves the served page as it was when the build fails', async () => {
    const root = path.join(scratchDir(), 'web');
    await publishRelease({root, build: writes(pageWith('a-1.js'))});
    const before = servedFiles(root);
    // Writes a page and a chunk before throwing, so the test would notice if any part of a failed
    // build reached the served folder.
    const failing = async (outDir: string) => {
      await writes({'index.html': 'half', 'assets/x-9.js': 'x'})(outDir);
      throw new Error('the build failed');
    };
    await expect(publishRelease({root, build: failing})).rejects.toThrow(
      'the build failed',
    );
    expect(servedFiles(root)).toEqual(before);
    expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toContain(
      'a-1.js',
    );
    expect(besideRoot(root)).toEqual([path.basename(releasesFile(root))]);
  });

  it('removes nothing outside the served folder, whatever the list of builds says', async () => {
    const dir = scratchDir();
    const root = path.join(dir, 'web');
    const outside = path.join(dir, 'keep-me.txt');
    fs.writeFileSync(outside, 'mine');
    await publishRelease({root, build: writes(pageWith('a-1.js'))});
    // Replaces the list with one build naming a file above the served folder. With `keep: 1` the
    // next publish drops that build, so `../keep-me.txt` becomes a candidate for removal and must
    // be turned down because it resolves outside `web`.
    fs.writeFileSync(
      releasesFile(root),
      JSON.stringify([{builtAt: 'then', files: ['../keep-me.txt']}]),
    );
    await publishRelease({root, build: writes(pageWith('b-2.js')), keep: 1});
    expect(fs.readFileSync(outside, 'utf8')).toBe('mine');
  });
});
