/*
 * Covers the module's screen once the host has taken it back, naming how that happened and
 * offering to reopen.
 */
import type {TakeOver} from './hostStore';

/**
 * Excluding null makes the record exhaustive: a new TakeOver value needs a text here to compile.
 */
const HOW: Record<Exclude<TakeOver, null>, string> = {
  navigationPop: '模块已像推入的页面一样关闭（navigationPop）',
  navigationDismiss: '模块已像弹出的页面一样关闭（navigationDismiss）',
  exitApp: '返回键无人处理，系统默认行为关闭了页面（exitApp）',
};

export function TookOver({
  how,
  onReopen,
}: {
  how: Exclude<TakeOver, null>;
  onReopen(): void;
}) {
  return (
    <div
      className="host-page took-over"
      data-testid="host-took-over"
      data-how={how}>
      <h2>宿主应用已接管</h2>
      <p>{HOW[how]}</p>
      <button type="button" data-testid="host-reopen" onClick={onReopen}>
        重新打开模块
      </button>
    </div>
  );
}
