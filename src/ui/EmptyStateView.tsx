import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {AppColors} from './AppColors';
import {Icon} from './Icon';
import {OutlineButton} from './OutlineButton';
import {Text} from './Text';
import {FontSizes} from './FontSizes';

const PICTURE_TOP = 120;
const LINK_HIT_SLOP = 10;

/**
 * plain: every line a message under the picture; headed: the first line a
 * headline, the others notes under it.
 */
export type EmptyTextLook = 'plain' | 'headed';

export type EmptyAction = {
  text: string;
  /** A bare blue word (a link), or an outlined round button. */
  kind: 'link' | 'button';
  onPress: () => void;
};

type Props = {
  picture: ImageSourcePropType;
  /** Drawn at this size, kept within the screen's width; else at its own. */
  pictureSize?: {width: number; height: number};
  /** Makes the picture itself the message for assistive technology. */
  pictureLabel?: string;
  texts?: readonly string[];
  textLook?: EmptyTextLook;
  action?: EmptyAction;
};

function lineStyle(look: EmptyTextLook, index: number) {
  if (look === 'plain') {
    return styles.message;
  }
  return index === 0 ? styles.headline : styles.note;
}

/** What a list or screen shows in place of content it does not have. */
export function EmptyStateView({
  picture,
  pictureSize,
  pictureLabel,
  texts = [],
  textLook = 'plain',
  action,
}: Props) {
  return (
    <View style={styles.ground}>
      <Icon
        source={picture}
        style={pictureSize ? [styles.sized, pictureSize] : undefined}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel={pictureLabel}
      />
      {texts.map((text, i) => (
        <Text key={`${i}:${text}`} style={lineStyle(textLook, i)}>
          {text}
        </Text>
      ))}
      {action?.kind === 'link' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={action.text}
          onPress={action.onPress}
          hitSlop={LINK_HIT_SLOP}
          style={styles.link}>
          <Text style={styles.linkText}>{action.text}</Text>
        </Pressable>
      ) : null}
      {action?.kind === 'button' ? (
        <OutlineButton
          text={action.text}
          onPress={action.onPress}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    paddingTop: PICTURE_TOP,
    backgroundColor: AppColors.white,
  },
  sized: {maxWidth: '100%'},
  message: {
    marginTop: 16,
    fontSize: FontSizes.label,
    color: AppColors.SubTitleText,
  },
  headline: {
    marginTop: 20,
    fontSize: FontSizes.title,
    color: AppColors.TitleText,
  },
  note: {marginTop: 8, fontSize: FontSizes.body, color: AppColors.SubTitleText},
  link: {marginTop: 12, paddingHorizontal: 16, paddingVertical: 4},
  linkText: {fontSize: FontSizes.label, color: AppColors.mainBlue},
  button: {marginTop: 30},
});
