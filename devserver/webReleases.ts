import fs from 'node:fs';
import path from 'node:path';

/** How many builds' files stay served: an older page can still fetch its screens. */
export const KEPT_RELEASES = 3;

type Release = {builtAt: string; files: string[]};

// The entry pages (and their compressed copies) go in last, so the page is
// never ahead of its chunks.
const ENTRY_PAGE = /\.html(?:\.br|\.gz)?$/;

/** Where the list of builds a served folder holds is kept: beside it, not in it. */
export function releasesFile(root: string): string {
  return path.join(path.dirname(root), `${path.basename(root)}.releases.json`);
}

/** Every file under `dir`, as paths relative to it with "/" between parts. */
function filesUnder(dir: string, prefix = ''): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) {
      found.push(...filesUnder(path.join(dir, entry.name), relative));
    } else {
      found.push(relative);
    }
  }
  return found;
}

function readReleases(root: string): Release[] | null {
  let text: string;
  try {
    text = fs.readFileSync(releasesFile(root), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    return null;
  }
  return parsed.filter(
    (entry): entry is Release =>
      typeof entry === 'object' &&
      entry !== null &&
      Array.isArray((entry as Release).files) &&
      (entry as Release).files.every(file => typeof file === 'string'),
  );
}

function writeReleases(root: string, releases: readonly Release[]): void {
  const file = releasesFile(root);
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, `${JSON.stringify(releases, null, 1)}\n`);
  fs.renameSync(temp, file);
}

/** Removes `dir`'s empty folders below `root`, up to `root` itself (kept). */
function removeEmptyFolders(root: string, dir: string): void {
  let current = dir;
  while (current !== root && current.startsWith(root + path.sep)) {
    try {
      fs.rmdirSync(current);
    } catch {
      return;
    }
    current = path.dirname(current);
  }
}

export type PublishOptions = {
  /** The folder the page is served from; it is never emptied. */
  root: string;
  /** Builds the page into the empty folder it is given. */
  build(outDir: string): Promise<unknown>;
  keep?: number;
  now?: () => Date;
};

/**
 * Builds into a fresh folder beside `root`, then moves the build in: every
 * file in one step (a page never reads half a file), the entry pages last.
 * Files of the last `keep` builds stay, so a page opened before can still
 * fetch what it has not fetched yet; only files no kept build lists go.
 * A folder first met with files in it counts them as one earlier build.
 */
export async function publishRelease({
  root: given,
  build,
  keep = KEPT_RELEASES,
  now = () => new Date(),
}: PublishOptions): Promise<string[]> {
  const root = path.resolve(given);
  fs.mkdirSync(root, {recursive: true});
  const staging = fs.mkdtempSync(
    path.join(path.dirname(root), `${path.basename(root)}.building-`),
  );
  try {
    await build(staging);
    const earlier = readReleases(root) ?? [
      {builtAt: 'before', files: filesUnder(root)},
    ];
    const files = filesUnder(staging);
    const ordered = [
      ...files.filter(file => !ENTRY_PAGE.test(file)),
      ...files.filter(file => ENTRY_PAGE.test(file)),
    ];
    for (const file of ordered) {
      const target = path.join(root, file);
      fs.mkdirSync(path.dirname(target), {recursive: true});
      fs.renameSync(path.join(staging, file), target);
    }
    const releases = [
      {builtAt: now().toISOString(), files},
      ...earlier.filter(release => release.files.length > 0),
    ];
    const kept = releases.slice(0, Math.max(1, keep));
    const keptFiles = new Set(kept.flatMap(release => release.files));
    writeReleases(root, kept);
    for (const file of new Set(
      releases.slice(kept.length).flatMap(r => r.files),
    )) {
      const target = path.resolve(root, file);
      if (!keptFiles.has(file) && target.startsWith(root + path.sep)) {
        fs.rmSync(target, {force: true});
        removeEmptyFolders(root, path.dirname(target));
      }
    }
    return files;
  } finally {
    fs.rmSync(staging, {recursive: true, force: true});
  }
}
