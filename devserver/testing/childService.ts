import {spawn} from 'node:child_process';
import path from 'node:path';

import {PROJECT_ROOT} from '../cities';

export type ChildService = {
  base: string;
  pid: number;
  /** Ends it as an operator would (SIGTERM) and waits for it. */
  stop(): Promise<void>;
  /** Ends it at once (SIGKILL): nothing of it runs to close anything. */
  kill(): Promise<void>;
};

/**
 * The reference service in a process of its own on `port` (a free one by default), on
 * `dataDir` (seeded with `seedSize` listings when new), signing with `secret`; resolves
 * once it listens.
 */
export async function startChildService(
  dataDir: string,
  secret: string,
  seedSize = 20,
  port = 0,
): Promise<ChildService> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(PROJECT_ROOT, 'devserver', 'main.ts')],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        ZQ_HOST_SECRET: secret,
        SEED_SIZE: String(seedSize),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ended = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString('utf8');
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
    }
    await ended;
  };
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const found = /listening on (\S+)/.exec(out);
        if (found) {
          resolve(found[1]);
        }
      });
      child.once('exit', code =>
        reject(new Error(`the service ended (${code}): ${errors}`)),
      );
    });
    return {
      base,
      pid: child.pid ?? 0,
      stop: () => end('SIGTERM'),
      kill: () => end('SIGKILL'),
    };
  } catch (error) {
    await end('SIGKILL');
    throw error;
  }
}
