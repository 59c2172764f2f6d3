import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {emptyLook, FOOTER_ALERT, type ListQuery} from './publishRules';
import {FontSizes} from '../ui/FontSizes';

const PICTURE_TOP = 120;

/** What an empty list shows: no listings of the kind, or not a designee. */
type Props = {
  query: ListQuery;
  onContact: () => void;
};

export function PublishEmptyView({query, onContact}: Props) {
  const look = emptyLook(query);
  return (
    <View style={styles.ground}>
      <Image
        source={Images[look.image]}
        style={{width: look.width, height: look.height}}
        resizeMode="contain"
      />
      {look.texts.map((text, i) => (
        <Text key={text} style={i === 0 ? styles.first : styles.next}>
          {text}
        </Text>
      ))}
      {look.contact ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FOOTER_ALERT.contact}
          onPress={onContact}
          style={styles.contact}>
          <Text style={styles.contactText}>{FOOTER_ALERT.contact}</Text>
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
  first: {marginTop: 20, fontSize: FontSizes.title, color: AppColors.TitleText},
  next: {marginTop: 8, fontSize: FontSizes.body, color: AppColors.SubTitleText},
  contact: {
    marginTop: 30,
    width: 140,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: {fontSize: FontSizes.label, color: AppColors.mainBlue},
});
