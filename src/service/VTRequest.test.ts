/*
 * Checks the handle on its own, without a channel: registering a handler stores it in the matching
 * underscore field and does nothing else. One table pairs each registering method with its field,
 * and the parameterised tests run over that table through a loosely typed helper. The later tests
 * call the methods directly, to pin what each returns and so where a chain may continue.
 */
import {VTRequest} from './VTRequest';

type Registration = 'success' | 'failure' | 'error' | 'progress' | 'final';
type Stored = '_success' | '_failure' | '_error' | '_progress' | '_final';

const registrations: Array<[Registration, Stored]> = [
  ['success', '_success'],
  ['failure', '_failure'],
  ['error', '_error'],
  ['progress', '_progress'],
  ['final', '_final'],
];

/**
 * Takes `unknown` so that tests can pass values the typed signatures would reject. `call` supplies
 * the handle as `this`, which the method needs to reach its fields.
 */
function register(request: VTRequest, name: Registration, value: unknown) {
  return (request[name] as (fn: unknown) => unknown).call(request, value);
}

describe('VTRequest', () => {
  it('starts with no handlers', () => {
    const request = new VTRequest();
    for (const [, stored] of registrations) {
      expect(request[stored]).toBeUndefined();
    }
  });

  it.each(registrations)(
    '%s stores a handler, replacing one before',
    (name, stored) => {
      const request = new VTRequest();
      const first = jest.fn();
      const second = jest.fn();
      register(request, name, first);
      register(request, name, second);
      expect(request[stored]).toBe(second);
    },
  );

  // Crosses the table with five non-callable values, giving 5 × 5 = 25 cases.
  it.each(
    registrations.flatMap(([name, stored]) =>
      [undefined, null, 'text', 42, {}].map(
        (value): [Registration, Stored, unknown] => [name, stored, value],
      ),
    ),
  )('%s ignores the non-callable %p', (name, stored, value) => {
    const request = new VTRequest();
    // A real handler goes in first; on an empty handle, a method that stored `undefined` would
    // look the same as one that ignored it.
    const kept = jest.fn();
    register(request, name, kept);
    register(request, name, value);
    expect(request[stored]).toBe(kept);
  });

  it('chains success, failure and error, and final ends the chain', () => {
    const request = new VTRequest<{rows: number[]}>();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const onError = jest.fn();
    const onFinal = jest.fn();
    const chained = request
      .success(onSuccess)
      .failure(onFailure)
      .error(onError);
    expect(chained).toBe(request);
    // `final` returns nothing, so it must come last in a chain.
    expect(chained.final(onFinal)).toBeUndefined();
    expect(request).toMatchObject({
      _success: onSuccess,
      _failure: onFailure,
      _error: onError,
      _final: onFinal,
    });
  });

  it('progress chains anywhere before final', () => {
    const request = new VTRequest();
    const onProgress = jest.fn();
    const onError = jest.fn();
    expect(request.progress(onProgress).error(onError)).toBe(request);
    expect(request).toMatchObject({_progress: onProgress, _error: onError});
  });

  it('registering calls no handler', () => {
    const handlers = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    new VTRequest()
      .success(handlers[0])
      .failure(handlers[1])
      .error(handlers[2])
      .final(handlers[3]);
    for (const handler of handlers) {
      expect(handler).not.toHaveBeenCalled();
    }
  });
});
