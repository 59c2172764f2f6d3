/*
 * Drives SceneLoader with loads whose results are scripted in advance, and checks the promise, the
 * status and the number of loads together. The cases cover a shared success, failures followed by
 * a retry, and a load that throws before returning a promise.
 */
import {LoadStatus, SceneLoader} from './sceneLoader';

type Outcome = {ok: true; value: string} | {ok: false};

/** A loader whose every fetch answers as the next outcome says. */
function scripted(...outcomes: Outcome[]) {
  const load = jest.fn(async () => {
    // Each load uses up one outcome; with none left it fails, so an unplanned extra load cannot
    // pass as a success.
    const next = outcomes.shift();
    if (!next || !next.ok) {
      throw new Error('Failed to fetch dynamically imported module');
    }
    return {default: next.value};
  });
  return {load, loader: new SceneLoader(load)};
}

describe('a screen fetched on first use', () => {
  it('shares one fetch between callers and keeps what arrived', async () => {
    const {load, loader} = scripted({ok: true, value: 'scene'});
    expect(loader.status).toBe(LoadStatus.waiting);
    // Both calls come before the load settles, so the second receives the pending promise.
    const [a, b] = await Promise.all([loader.fetch(), loader.fetch()]);
    expect([a, b]).toEqual(['scene', 'scene']);
    expect(loader.status).toBe(LoadStatus.loaded);
    expect(await loader.fetch()).toBe('scene');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch reports the failure, and the next fetch tries again', async () => {
    const {load, loader} = scripted(
      {ok: false},
      {ok: false},
      {ok: true, value: 'scene'},
    );
    await expect(loader.fetch()).rejects.toThrow();
    expect(loader.status).toBe(LoadStatus.failed);
    await expect(loader.fetch()).rejects.toThrow();
    const retry = loader.fetch();
    // Read before awaiting: the last failure is still remembered, but a pending fetch takes
    // precedence over it.
    expect(loader.status).toBe(LoadStatus.waiting);
    expect(await retry).toBe('scene');
    expect(loader.status).toBe(LoadStatus.loaded);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a load that throws at once is a failure too, not an exception of the caller', async () => {
    // Not async on purpose: the throw leaves load itself, and only the loader's catch turns it
    // into a rejection.
    const loader = new SceneLoader<string>(() => {
      throw new Error('boom');
    });
    await expect(loader.fetch()).rejects.toThrow('boom');
    expect(loader.status).toBe(LoadStatus.failed);
  });
});
