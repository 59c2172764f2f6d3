/*
 * Spawns the service under the current Node binary and learns its address from the child's
 * standard output. An exit before the address appears rejects the start. The caller owns the child
 * and must call `stop`, which waits for the exit, before removing the data folder.
 */
import {spawn} from 'node:child_process';
import path from 'node:path';

export type ChildService = {base: string; pid: number; stop(): Promise<void>};

/**
 * The reference service in a child process on a free port, on the data folder
 * `dataDir` (seeded with `size` listings when new); resolves once it listens.
 */
export async function startChildService(
  dataDir: string,
  secret: string,
  size: number,
): Promise<ChildService> {
  const root = path.resolve(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'devserver', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        ZQ_HOST_SECRET: secret,
        SEED_SIZE: String(size),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Registered right after the spawn, so `stop` also returns for a child that has already exited.
  const ended = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );
  const stop = async () => {
    child.kill('SIGTERM');
    await ended;
  };
  try {
    const base = await new Promise<string>((resolve, reject) => {
      // Stays attached after the match, which keeps the pipe drained.
      child.stdout.on('data', (chunk: Buffer) => {
        const found = /listening on (\S+)/.exec(chunk.toString('utf8'));
        if (found) {
          resolve(found[1]);
        }
      });
      child.once('exit', code =>
        reject(new Error(`the service ended: ${code}`)),
      );
    });
    return {base, pid: child.pid ?? 0, stop};
  } catch (error) {
    await stop();
    throw error;
  }
}
