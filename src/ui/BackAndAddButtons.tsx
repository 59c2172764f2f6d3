import React from 'react';
import {Images} from '../img';
import {CORNER_BUTTON_TOP, CornerButton} from './CornerButton';

type Props = {
  onBack: () => void;
  onAdd: () => void;
  /** Distance of the add button from the right edge. */
  addInset?: number;
};

/** Back over the top left corner, publish over the top right, of a screen that draws its own header. */
export function BackAndAddButtons({onBack, onAdd, addInset}: Props) {
  return (
    <>
      <CornerButton
        image={Images.back}
        label="返回"
        side="left"
        top={CORNER_BUTTON_TOP}
        onPress={onBack}
      />
      <CornerButton
        image={Images.btn_add_def}
        label="发布"
        side="right"
        inset={addInset}
        top={CORNER_BUTTON_TOP}
        onPress={onAdd}
      />
    </>
  );
}
