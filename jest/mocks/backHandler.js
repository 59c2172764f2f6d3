/* eslint-env jest */
// Behaves like Android's hardware back key: handlers are asked newest first
// and the first one that returns true consumes the key; otherwise the system
// default (exitApp) runs. Tests press the key with `BackHandler.__press()`.
const handlers = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_eventName, handler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) {
          handlers.splice(index, 1);
        }
      },
    };
  },
  __press() {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) {
        return true;
      }
    }
    BackHandler.exitApp();
    return false;
  },
  __handlerCount() {
    return handlers.length;
  },
  __reset() {
    handlers.splice(0);
    BackHandler.exitApp.mockClear();
  },
};

module.exports = {__esModule: true, default: BackHandler};
