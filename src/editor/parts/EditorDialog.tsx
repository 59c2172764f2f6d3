/*
 * Shows a modal card with a title, an optional message and a row of buttons. It is fully
 * controlled: the owner sets `visible`, and pressing a button only runs that button's callback, so
 * the callback has to lead to `visible` becoming false if the dialog is to close.
 */
import React from 'react';
import {Modal, StyleSheet, TouchableOpacity, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {FontSizes} from '../../ui/FontSizes';

export type DialogButton = {
  /**
   * Also serves as the React key and the accessibility label, so two buttons of one dialog need
   * different texts.
   */
  text: string;
  onPress: () => void;
  /**
   * Changes the text colour only; a cancel button runs its onPress like the others.
   */
  cancel?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  /**
   * An empty string counts as no message, and the line is then left out.
   */
  message?: string;
  buttons: readonly DialogButton[];
  /**
   * React Native calls this for the Android back button; a tap on the backdrop does nothing here.
   */
  onRequestClose: () => void;
};

/** An alert drawn by the module itself, the same on both platforms and in a browser. */
export function EditorDialog({
  visible,
  title,
  message,
  buttons,
  onRequestClose,
}: Props) {
  // Buttons share the width equally, and those after the first get a dividing line on their left.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      aria-label={title}
      onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <TouchableOpacity
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={[styles.button, i > 0 ? styles.divided : null]}>
                <Text
                  style={button.cancel ? styles.cancelText : styles.buttonText}>
                  {button.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default EditorDialog;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  title: {
    fontSize: FontSizes.action,
    color: AppColors.TitleText,
    textAlign: 'center',
    marginTop: 22,
    marginHorizontal: 18,
    fontWeight: '600',
  },
  message: {
    fontSize: FontSizes.body,
    color: AppColors.SubTitleText,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 18,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.Line,
  },
  button: {flex: 1, height: 46, alignItems: 'center', justifyContent: 'center'},
  divided: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AppColors.Line,
  },
  buttonText: {fontSize: FontSizes.title, color: AppColors.mainBlue},
  cancelText: {fontSize: FontSizes.title, color: AppColors.SubTitleText},
});
