import React from 'react';
import {TextInput as NativeTextInput, type TextInputProps} from 'react-native';

/**
 * The module's text input. Unlike labels, what a user types follows the
 * system's font-size setting, so a reader who needs large text can check it.
 */
export const TextInput = React.forwardRef<NativeTextInput, TextInputProps>(
  function ScalingTextInput({allowFontScaling = true, ...rest}, ref) {
    return (
      <NativeTextInput
        ref={ref}
        allowFontScaling={allowFontScaling}
        {...rest}
      />
    );
  },
);
