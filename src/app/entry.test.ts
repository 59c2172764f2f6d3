import {AppRegistry} from 'react-native';
import codePush from '@revopush/react-native-code-push';

type CodePushMock = typeof codePush & {__wrap: jest.Mock};

describe('module load', () => {
  const saved = {log: console.log, warn: console.warn, error: console.error};
  afterEach(() => Object.assign(console, saved));

  it('registers Root wrapped by the update client, checking at each resume, then silences diagnostics', () => {
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation(() => 'Root');
    const wrap = (codePush as CodePushMock).__wrap;
    wrap.mockClear();
    const log = jest.fn();
    Object.assign(console, {log, warn: log, error: log});

    jest.isolateModules(() => {
      require('../../index.js');
    });

    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toBe('Root');
    expect(wrap).toHaveBeenCalledWith({
      checkFrequency: codePush.CheckFrequency.ON_APP_RESUME,
    });
    // The mock update client hands the component back unchanged.
    const provided = register.mock.calls[0][1]() as {name?: string};
    expect(provided.name).toBe('Root');

    console.log('token=secret');
    console.warn('Authorization');
    console.error('boom');
    expect(log).not.toHaveBeenCalled();
    register.mockRestore();
  });
});
