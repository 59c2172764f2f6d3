import Root, {type Root as RootComponent} from './Root';

/**
 * The browser build loads Root with the frame. A `require` here would make
 * the bundler wrap every module under Root in a lazy initialiser: a few
 * kilobytes more before the first screen, and a call per module as it starts.
 */
export const loadRoot = (): typeof RootComponent => Root;
