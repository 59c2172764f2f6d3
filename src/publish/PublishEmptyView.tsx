import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {emptyLook, type ListQuery} from './publishRules';

const PICTURE_TOP = 120;

/** What an empty list shows: no listings of the kind, or not a designee. */
export function PublishEmptyView({query}: {query: ListQuery}) {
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
  first: {marginTop: 20, fontSize: 16, color: AppColors.TitleText},
  next: {marginTop: 8, fontSize: 14, color: AppColors.SubTitleText},
});
