/*
 * Draws a modal alert from plain DOM elements appended to the document's body, not through React.
 * Each call builds an overlay with a labelled box and a row of buttons, and holds the back key
 * through a BackHandler subscription. The overlay and the subscription belong to that call alone,
 * and a click on one of its buttons releases both before the button's action runs. At least one
 * button is needed, since nothing else here closes the alert.
 */
import {BackHandler} from 'react-native';

import type {AlertButton} from './alertButton';
import {AppColors} from '../AppColors';

export type {AlertButton};

/**
 * Fixed with an inset of 0, the overlay spans the viewport and takes the clicks meant for the page
 * below.
 */
const OVERLAY_STYLE = {
  position: 'fixed',
  inset: '0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors.alertBackdrop,
  zIndex: '1000',
  fontFamily: 'inherit',
};
const BOX_STYLE = {
  width: '270px',
  background: AppColors.white,
  borderRadius: '12px',
  overflow: 'hidden',
  textAlign: 'center',
};
const TITLE_STYLE = {
  padding: '20px 16px 4px',
  fontSize: '17px',
  fontWeight: '600',
  color: AppColors.black,
  lineHeight: '22px',
};
const MESSAGE_STYLE = {
  padding: '0 16px 16px',
  fontSize: '13px',
  color: AppColors.TitleText,
};
const ROW_STYLE = {display: 'flex', borderTop: `1px solid ${AppColors.Line}`};
const BUTTON_STYLE = {
  flex: '1',
  height: '44px',
  border: 'none',
  background: 'transparent',
  fontSize: '17px',
  color: AppColors.alertButtonBlue,
  cursor: 'pointer',
};

function styled(
  tag: 'div' | 'button',
  style: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * The browser has no alert of the platform's kind, so the build draws a
 * small one of its own: a titled box whose buttons each close it.
 */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): void {
  const overlay = styled('div', OVERLAY_STYLE);
  // Android's alert is not cancelable unless asked: while it is shown the
  // back key reaches nothing below it, and it stays.
  const backKey = BackHandler.addEventListener('hardwareBackPress', () => true);
  const box = styled('div', BOX_STYLE);
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-label', title);
  const heading = styled('div', TITLE_STYLE);
  // Set as text, so markup in a title or message shows as typed characters.
  heading.textContent = title;
  box.appendChild(heading);
  const body = styled('div', MESSAGE_STYLE);
  body.textContent = message;
  box.appendChild(body);
  const row = styled('div', ROW_STYLE);
  buttons.forEach((button, i) => {
    // Only a cancel button is bold. The divider is a left border from the second button on, so two
    // buttons have one line between them.
    const element = styled('button', {
      ...BUTTON_STYLE,
      fontWeight: button.style === 'cancel' ? '600' : '400',
      borderLeft: i > 0 ? `1px solid ${AppColors.Line}` : 'none',
    });
    element.setAttribute('type', 'button');
    element.textContent = button.text;
    element.addEventListener('click', () => {
      // Closing comes before the action: an action that throws or opens another alert leaves
      // neither this overlay nor its back key handler behind.
      overlay.remove();
      backKey.remove();
      button.onPress?.();
    });
    row.appendChild(element);
  });
  box.appendChild(row);
  overlay.appendChild(box);
  document.body.appendChild(overlay);
}
