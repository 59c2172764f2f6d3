import {createRoot} from 'react-dom/client';

import {browser} from '../browser';
import {ShellApp, type ShellAppProps} from './ShellApp';

/**
 * The host page's own views, drawn with react-dom alone (React Native's web
 * layer is the module's frame's). They are portals into the page's static
 * phone and panel, so the module's frame already in the phone is never moved.
 */
export function drawShellUi(
  props: Omit<ShellAppProps, 'phoneScreen' | 'shell'>,
): void {
  const element = (id: string) =>
    browser.document.getElementById(id) as Element;
  createRoot(element('host-ui')).render(
    <ShellApp
      {...props}
      phoneScreen={element('host-phone-screen')}
      shell={element('host-shell')}
    />,
  );
}
