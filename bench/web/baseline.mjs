// The baseline app: copied from its folder into a scratch folder, installed
// there with `npm ci` the first time (and again when its lock file changes),
// then built for production.
import {spawn} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SKIPPED = new Set(['node_modules', 'dist-web']);
const LOCK_STAMP = '.installed-lock';

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('error', reject);
    child.on('exit', code =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

function copySources(from, to) {
  fs.mkdirSync(to, {recursive: true});
  for (const entry of fs.readdirSync(from, {withFileTypes: true})) {
    if (SKIPPED.has(entry.name)) {
      continue;
    }
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      copySources(source, target);
    } else {
      fs.copyFileSync(source, target);
      fs.chmodSync(target, 0o644);
    }
  }
}

const lockHash = dir =>
  crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(dir, 'package-lock.json')))
    .digest('hex');

/** Builds the baseline in `scratchDir`; returns the folder of its built page. */
export async function buildBaseline({sourceDir, scratchDir, log}) {
  if (!fs.existsSync(path.join(sourceDir, 'package.json'))) {
    throw new Error(
      `No baseline app in ${sourceDir}: set BENCH_BASELINE_DIR to its folder`,
    );
  }
  copySources(sourceDir, scratchDir);
  const stamp = path.join(scratchDir, LOCK_STAMP);
  const wanted = lockHash(scratchDir);
  const installed = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : '';
  if (
    installed !== wanted ||
    !fs.existsSync(path.join(scratchDir, 'node_modules'))
  ) {
    log(`Installing the baseline in ${scratchDir}…`);
    await run('npm', ['ci', '--no-audit', '--no-fund'], scratchDir);
    fs.writeFileSync(stamp, wanted);
  }
  log('Building the baseline…');
  await run('npm', ['run', 'build'], scratchDir);
  return path.join(scratchDir, 'dist-web');
}

const SERVE_TIMEOUT_MS = 30000;
const ADDRESS = /baseline on (http:\/\/127\.0\.0\.1:\d+)\//;

/**
 * Starts the baseline's own server (`npm run serve`) in `scratchDir`, in a
 * process group of its own so that closing it also ends npm's child; resolves
 * with `{url, close}` once it prints its address.
 */
export function serveBaseline(scratchDir) {
  const child = spawn('npm', ['run', 'serve'], {
    cwd: scratchDir,
    env: {...process.env, PORT: '0'},
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise(resolve => child.once('exit', resolve));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await exited;
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      close();
      reject(new Error(`The baseline's server printed no address:\n${output}`));
    }, SERVE_TIMEOUT_MS);
    const read = chunk => {
      output += chunk;
      const found = ADDRESS.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout.off('data', read);
        child.stdout.resume();
        resolve({url: found[1], close});
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', chunk => (output += chunk));
    child.once('error', error => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`The baseline's server ended (${code}):\n${output}`));
    });
  });
}
