import React from 'react';
import {BackHandler, type NativeEventSubscription} from 'react-native';
import {ZQNative} from '../host/ZQNative';
import {isAndroid} from '../host/platform';
import {ScreenLifetime} from './ScreenLifetime';
import {screenPort, type ScreenPort} from './ScreenPort';
import {FIRST_SCREEN_KEY, type RouteKey, type SceneProps} from './navigation';

/**
 * Base of every full screen. On Android the hardware back key on a stack's
 * first screen hands control back to the host; elsewhere the stack goes back.
 * The key is registered only while the screen is focused, so a covered screen
 * never reacts to it.
 */
export abstract class ZQBaseScene<
  K extends RouteKey,
  S extends object = object,
> extends React.Component<SceneProps<K>, S> {
  protected readonly lifetime: ScreenLifetime;
  /** What the screen's model draws through. */
  protected readonly port: ScreenPort<S>;
  protected _didFocusSubscription?: () => void;
  protected _willBlurSubscription?: () => void;
  private backKeyRegistration?: NativeEventSubscription;

  constructor(props: SceneProps<K>) {
    super(props);
    this.lifetime = new ScreenLifetime();
    this.port = screenPort<S>(this.lifetime, patch =>
      this.setState(patch as Pick<S, keyof S>),
    );
  }

  /**
   * Subscribes once the screen is mounted, not while it is constructed: React
   * drops a screen that throws before mounting without unmounting it, and
   * nothing it held must outlive it. A screen that mounts after its route was
   * focused (the browser build fetches screens on first show) has missed the
   * focus event, so it registers the key at once. A derived screen with a
   * componentDidMount of its own calls this first.
   */
  componentDidMount(): void {
    const {navigation} = this.props;
    this.lifetime.watchRemoval(navigation);
    if (isAndroid()) {
      this._didFocusSubscription = navigation.addListener('focus', () =>
        this.registerBackKey(),
      );
      this._willBlurSubscription = navigation.addListener('blur', () =>
        this.unregisterBackKey(),
      );
      if (navigation.isFocused()) {
        this.registerBackKey();
      }
    }
  }

  onBackButtonPressAndroid = (): boolean => {
    if (this.closeOnBackKey()) {
      return true;
    }
    if (this.props.route.key === FIRST_SCREEN_KEY) {
      ZQNative.navigationPop();
      return true;
    }
    return false;
  };

  /**
   * Closes what the screen holds open over itself (a panel, say) when the
   * back key is pressed; true when it closed something, which uses the key up.
   */
  protected closeOnBackKey(): boolean {
    return false;
  }

  componentWillUnmount(): void {
    this._didFocusSubscription?.();
    this._willBlurSubscription?.();
    this._didFocusSubscription = undefined;
    this._willBlurSubscription = undefined;
    this.unregisterBackKey();
    this.lifetime.end();
  }

  /** False once the screen is being removed from its stack or is gone. */
  protected get alive(): boolean {
    return this.lifetime.alive;
  }

  /** setState that does nothing once the screen is gone. */
  protected setStateSafely<Key extends keyof S>(
    update: Pick<S, Key> | ((prev: Readonly<S>) => Pick<S, Key> | null) | null,
    callback?: () => void,
  ): void {
    if (this.alive) {
      this.setState(update, callback);
    }
  }

  /** One-shot timer, cleared when the screen is destroyed. */
  protected later(fn: () => void, ms: number): void {
    this.lifetime.later(fn, ms);
  }

  // Looked up at each press, so that a subclass's own handler is the one asked.
  private readonly pressBackKey = (): boolean =>
    this.onBackButtonPressAndroid();

  private registerBackKey(): void {
    if (!this.backKeyRegistration) {
      this.backKeyRegistration = BackHandler.addEventListener(
        'hardwareBackPress',
        this.pressBackKey,
      );
    }
  }

  private unregisterBackKey(): void {
    this.backKeyRegistration?.remove();
    this.backKeyRegistration = undefined;
  }
}
