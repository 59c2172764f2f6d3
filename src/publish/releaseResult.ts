import type {ImageName} from '../img';
import type {RouteKey} from '../scene/routes';
import {screenTitle} from './publishRules';
import {searchKind} from './publishRows';

export const COUNTDOWN_SECONDS = 2;
export const COUNTDOWN_TICK_MS = 1000;

export type ReleaseContent = Readonly<{
  image: ImageName;
  title: string;
  subtitle: string;
}>;

const PUBLISHED: ReleaseContent = Object.freeze({
  image: 'img_succeed_def',
  title: '发布成功',
  subtitle: '等待后台审核',
});
const SAVED: ReleaseContent = Object.freeze({
  image: 'img_save_def',
  title: '保存成功',
  subtitle: '',
});

/** Only an explicit false is a save; the screen starts as a publish. */
export const releaseContent = (isRelease: boolean): ReleaseContent =>
  isRelease ? PUBLISHED : SAVED;

export const releaseTitle = (searchType: unknown): string =>
  screenTitle(searchKind(searchType));

export const returnButtonText = (time: number): string => `返回(${time}秒)`;

export type ReturnTarget = 'kRentSend' | 'first';

/**
 * Where the result screen goes back to: the publish list when it lies below
 * the editor (it opened the editor), otherwise the stack's first screen,
 * whose tab lists opened it.
 */
export function returnTarget(routeNames: readonly string[]): ReturnTarget {
  const editorKey: RouteKey = 'kRentAndSaleInfoEdit';
  const editor = routeNames.lastIndexOf(editorKey);
  const below = editor < 0 ? routeNames : routeNames.slice(0, editor);
  const listKey: RouteKey = 'kRentSend';
  return below.includes(listKey) ? 'kRentSend' : 'first';
}

export type ReleaseResultHost = {
  setTime(time: number): void;
  emitChangeResult(): void;
  goBack(): void;
  /** Starts a repeating timer; the returned function stops it. */
  every(fn: () => void, ms: number): () => void;
};

/**
 * The countdown and the way back. The lists below are told to reload exactly
 * once, however the screen is left, and no tick runs after that.
 */
export class ReleaseResultModel {
  time = COUNTDOWN_SECONDS;
  private stopTimer: (() => void) | null = null;
  private told = false;
  private left = false;

  constructor(private readonly host: ReleaseResultHost) {}

  start(): void {
    if (this.stopTimer || this.left) {
      return;
    }
    this.stopTimer = this.host.every(this._timerHander, COUNTDOWN_TICK_MS);
  }

  _timerHander = (): void => {
    if (this.left) {
      return;
    }
    this.time -= 1;
    this.host.setTime(this.time);
    if (this.time <= 0) {
      this._backAction();
    }
  };

  _backAction = (): void => {
    if (this.left) {
      return;
    }
    this.leave();
    this.host.goBack();
  };

  /** The screen is being left, by the return action or any other way. */
  leave(): void {
    this.left = true;
    this.stopTimer?.();
    this.stopTimer = null;
    if (!this.told) {
      this.told = true;
      this.host.emitChangeResult();
    }
  }
}
