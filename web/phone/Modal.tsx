import React, {useEffect, useRef} from 'react';
import {Modal as WebModal} from 'react-native-web';

import {openBackLayer} from './backHandler';

type ModalProps = React.ComponentProps<typeof WebModal>;
// react-native-web calls it with no event (on the Escape key); so does the back key.
type RequestClose = () => void;

/**
 * React Native's `Modal` for the browser: while it is shown it takes the
 * Android back key, before any handler of the screens below it, and asks its
 * `onRequestClose`, as the phone's dialog window does.
 */
export function Modal(props: ModalProps) {
  const {visible = true, onRequestClose} = props;
  const requestClose = useRef<RequestClose | undefined>(undefined);
  useEffect(() => {
    requestClose.current = onRequestClose as RequestClose | undefined;
  }, [onRequestClose]);
  useEffect(
    () => (visible ? openBackLayer(() => requestClose.current?.()) : undefined),
    [visible],
  );
  return <WebModal {...props} />;
}
