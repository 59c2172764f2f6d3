/*
 * Loads the module's entry point, `index.js`, inside an isolated module registry and checks what
 * that load does to the process around it. One test follows the registration of `Root`, the
 * options handed to the update client and the console outputs; the other follows the global error
 * handler. The console and `ErrorUtils` are shared globals, so their earlier values are put back
 * afterwards.
 */
import type codePushType from '@revopush/react-native-code-push';

type CodePushMock = typeof codePushType & {__wrap: jest.Mock};

describe('module load', () => {
  // Captured while the suite is being set up, before a load can replace these methods; restoring
  // them later would otherwise restore the no-ops.
  const saved = {log: console.log, warn: console.warn, error: console.error};
  afterEach(() => Object.assign(console, saved));

  it('registers Root wrapped by the update client, checking at each resume, then silences diagnostics', () => {
    const log = jest.fn();
    Object.assign(console, {log, warn: log, error: log});

    jest.isolateModules(() => {
      const {AppRegistry} = require('react-native');
      const codePush: CodePushMock =
        require('@revopush/react-native-code-push').default;
      const register = jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation(() => 'Root');

      // The entry point does its work as it is loaded, so the spies above have to be in place
      // first.
      require('../../index.js');

      expect(register).toHaveBeenCalledTimes(1);
      expect(register.mock.calls[0][0]).toBe('Root');
      // The stand-in update client hands the component back unchanged.
      const provide = register.mock.calls[0][1] as () => {name?: string};
      expect(provide().name).toBe('Root');
      expect(codePush.__wrap).toHaveBeenCalledTimes(1);
      expect(codePush.__wrap).toHaveBeenCalledWith({
        checkFrequency: codePush.CheckFrequency.ON_APP_RESUME,
      });
    });

    console.log('token=secret');
    console.warn('Authorization');
    console.error('boom');
    // One mock stands behind all three outputs, so this single check covers the three calls above.
    expect(log).not.toHaveBeenCalled();
  });

  it('passes errors on to the handler that was there before, as not fatal, from the moment it loads', () => {
    const holder = globalThis as {ErrorUtils?: unknown};
    const hostErrorUtils = holder.ErrorUtils;
    const before = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = before;
    holder.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    try {
      jest.isolateModules(() => {
        const {AppRegistry} = require('react-native');
        jest
          .spyOn(AppRegistry, 'registerComponent')
          .mockImplementation(() => 'Root');
        require('../../index.js');
      });
      const error = new Error('thrown in a timer');
      // The error goes in with `isFatal` true and must reach the earlier handler with false.
      handler(error, true);
      expect(before).toHaveBeenCalledWith(error, false);
    } finally {
      holder.ErrorUtils = hostErrorUtils;
    }
  });
});
