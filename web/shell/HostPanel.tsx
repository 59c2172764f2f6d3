/*
 * Shows the control form for the simulator: a draft of the launch choice is edited locally and
 * handed to onOpen on submit. Nothing reaches the caller while fields change. The back key and the
 * call log below the form work on the running module, not on the draft.
 */
import {memo, useState} from 'react';

import {targetChecked, targetValue} from '../browser';
import type {HostUser} from './backOffice';
import {CallLog} from './CallLog';
import type {LogEntry} from './hostStore';
import {FEATURES, FEATURE_LABELS, type Choice} from './launch';

type Props = {
  choice: Choice;
  users: readonly HostUser[];
  /**
   * Shown as the selected user while the draft's user is empty. The draft itself stays empty until
   * the select changes, so submitting untouched passes on an empty user.
   */
  signedInAs: string;
  log: readonly LogEntry[];
  onOpen(choice: Choice): void;
  onBackKey(): void;
};

/**
 * A role without an entry is shown by its raw name, through the ?? fallback in the user options.
 */
const ROLE_LABELS: Record<string, string> = {
  designee: '指定人',
  resident: '住户',
};

/**
 * The back key button follows the opened choice, not the draft: with an iOS choice open, picking
 * Android in the form leaves the button disabled until that choice is opened.
 */
function HostPanelView({
  choice,
  users,
  signedInAs,
  log,
  onOpen,
  onBackKey,
}: Props) {
  // The choice only seeds the draft on the first render; a later change of the prop would not
  // reset the form.
  const [draft, setDraft] = useState<Choice>(choice);
  // Merges into the latest draft, so two changes made before a redraw are both kept.
  const change = (part: Partial<Choice>) => setDraft(d => ({...d, ...part}));
  return (
    <aside className="panel" aria-label="宿主面板">
      <h1>宿主模拟器</h1>
      <form
        onSubmit={event => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onOpen(draft);
        }}>
        <label>
          功能
          <select
            data-testid="host-feature"
            value={draft.feature}
            onChange={event => change({feature: targetValue(event)})}>
            {FEATURES.map(name => (
              <option key={name} value={name}>
                {FEATURE_LABELS[name]}（{name}）
              </option>
            ))}
          </select>
        </label>
        <fieldset>
          <legend>平台</legend>
          {(['ios', 'android'] as const).map(platform => (
            <label key={platform} className="inline">
              <input
                type="radio"
                name="platform"
                data-testid={`host-platform-${platform}`}
                checked={draft.platform === platform}
                onChange={() => change({platform})}
              />
              {platform === 'ios' ? 'iOS' : 'Android'}
            </label>
          ))}
        </fieldset>
        <label>
          用户
          <select
            data-testid="host-user"
            value={draft.user === '' ? signedInAs : draft.user}
            onChange={event => change({user: targetValue(event)})}>
            {users.length === 0 && (
              <option value={signedInAs}>{signedInAs}</option>
            )}
            {users.map(user => (
              <option key={user.user} value={user.user}>
                {user.displayName}（{user.user}，
                {ROLE_LABELS[user.role] ?? user.role}）
              </option>
            ))}
          </select>
        </label>
        <label>
          房源 id（房源详情）
          <input
            data-testid="host-listing-id"
            inputMode="numeric"
            value={draft.id}
            onChange={event => change({id: targetValue(event)})}
          />
        </label>
        <label className="inline">
          <input
            type="checkbox"
            data-testid="host-geo-fail"
            checked={draft.geoFail}
            onChange={event => change({geoFail: targetChecked(event)})}
          />
          Android 定位失败
        </label>
        <button type="submit" className="primary" data-testid="host-open">
          打开
        </button>
      </form>
      <button
        type="button"
        data-testid="host-back-key"
        disabled={choice.platform !== 'android'}
        title={choice.platform === 'android' ? undefined : 'iOS 没有返回键'}
        onClick={onBackKey}>
        ◁ Android 返回键
      </button>
      <h2>宿主调用</h2>
      <CallLog entries={log} />
    </aside>
  );
}

/**
 * Skips redraws while the props are identical, so a toast or busy change need not redraw the log;
 * this relies on callers passing stable callbacks and arrays.
 */
export const HostPanel = memo(HostPanelView);
