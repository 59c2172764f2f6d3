import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../ui/Text';
import {AppColors} from '../ui/AppColors';

/** Body of a screen whose feature is still to come: its class name, centred. */
export function MinimalScene({name}: {name: string}) {
  return (
    <View style={styles.fill} testID={name}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  name: {color: AppColors.SubTitleText},
});
