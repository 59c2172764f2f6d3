type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The part of React Native's `ErrorUtils` that the module uses. */
export type GlobalErrorHandling = {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
};

const installed = new WeakSet<GlobalErrorHandling>();

function platformErrorUtils(): GlobalErrorHandling | undefined {
  return (globalThis as {ErrorUtils?: GlobalErrorHandling}).ErrorUtils;
}

/**
 * Every error that reaches the runtime's global handler (a throw in a touch
 * handler, a timer, a bus listener, a host callback or a reply handler) goes
 * on to the handler that was there before, but as not fatal: the host's crash
 * reporter still sees each one, and none of them ends the host's process.
 * Where there is no `ErrorUtils` (the browser build) nothing is installed;
 * a browser reports such errors without stopping the page.
 */
export function keepErrorsNonFatal(
  errorUtils: GlobalErrorHandling | undefined = platformErrorUtils(),
): void {
  if (!errorUtils || installed.has(errorUtils)) {
    return;
  }
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler(error => previous(error, false));
  installed.add(errorUtils);
}
