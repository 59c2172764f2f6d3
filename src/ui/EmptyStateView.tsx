import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {AppColors} from './AppColors';
import {Text} from './Text';

const PICTURE_TOP = 120;
const LINK_HIT_SLOP = 10;

export const EmptyTextLook = Object.freeze({
  /** Every line a message under the picture. */
  plain: 'plain',
  /** The first line a headline, the others notes under it. */
  headed: 'headed',
} as const);

export type EmptyTextLook = (typeof EmptyTextLook)[keyof typeof EmptyTextLook];

export const EmptyActionKind = Object.freeze({
  /** A bare blue word, e.g. the way to the listings. */
  link: 'link',
  /** An outlined round button. */
  button: 'button',
} as const);

export type EmptyActionKind =
  (typeof EmptyActionKind)[keyof typeof EmptyActionKind];

export type EmptyAction = {
  text: string;
  kind: EmptyActionKind;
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
  if (look === EmptyTextLook.plain) {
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
  textLook = EmptyTextLook.plain,
  action,
}: Props) {
  const isLink = action?.kind === EmptyActionKind.link;
  return (
    <View style={styles.ground}>
      <Image
        source={picture}
        style={pictureSize ? [styles.sized, pictureSize] : undefined}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        {...(pictureLabel === undefined
          ? {}
          : {
              accessible: true,
              accessibilityRole: 'image' as const,
              accessibilityLabel: pictureLabel,
            })}
      />
      {texts.map((text, i) => (
        <Text key={`${i}:${text}`} style={lineStyle(textLook, i)}>
          {text}
        </Text>
      ))}
      {action ? (
        <Pressable
          accessibilityRole={isLink ? 'link' : 'button'}
          accessibilityLabel={action.text}
          onPress={action.onPress}
          hitSlop={isLink ? LINK_HIT_SLOP : undefined}
          style={isLink ? styles.link : styles.button}>
          <Text style={styles.actionText}>{action.text}</Text>
        </Pressable>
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
  message: {marginTop: 16, fontSize: 15, color: AppColors.SubTitleText},
  headline: {marginTop: 20, fontSize: 16, color: AppColors.TitleText},
  note: {marginTop: 8, fontSize: 14, color: AppColors.SubTitleText},
  link: {marginTop: 12, paddingHorizontal: 16, paddingVertical: 4},
  button: {
    marginTop: 30,
    width: 140,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {fontSize: 15, color: AppColors.mainBlue},
});
