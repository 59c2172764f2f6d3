// One of many starters racing for data folders: told `go <epoch ms> <spacing ms>` on its
// input, it tries each folder named in its arguments at that instant plus its turn times
// the spacing, prints `held <i>` or `refused <i>` for each, keeps what it took, and ends
// when its input closes.
import readline from 'node:readline';

import {lockDataDir} from '../dataDirLock';

const folders = process.argv.slice(2);
const lines = readline.createInterface({input: process.stdin});
process.stdout.write('ready\n');
lines.once('line', line => {
  const [, at, spacing] = line.split(' ').map(Number);
  const held: unknown[] = [];
  folders.forEach((folder, i) => {
    const due = at + i * spacing;
    while (Date.now() < due) {
      // All starters leave the mark together.
    }
    try {
      held.push(lockDataDir(folder));
      process.stdout.write(`held ${i}\n`);
    } catch {
      process.stdout.write(`refused ${i}\n`);
    }
  });
});
lines.once('close', () => process.exit(0));
