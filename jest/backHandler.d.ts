import 'react-native';

declare module 'react-native' {
  interface BackHandlerStatic {
    /** Test-only: presses the emulated Android back key. */
    __press(): boolean;
    __handlerCount(): number;
    __reset(): void;
  }
}
