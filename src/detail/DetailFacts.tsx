/*
 * Lays out a listing's text facts in bands split by hairlines: address and price, house facts,
 * owner, description. It works from three fields of the detail state and loads nothing itself.
 * isRentType picks which facts appear, while FactRow and FactItem arrange the labels and values.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {DetailTexts, visibleTags, type DetailState} from './detailState';
import {FactItem} from './FactItem';
import {FactRow} from './FactRow';
import {TagChips} from '../ui/TagChips';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

/**
 * Picked from DetailState, so renaming or retyping one of these fields there shows up here as a
 * type error.
 */
type Props = Pick<DetailState, 'rentAndSaleInfo' | 'ownerInfo' | 'isRentType'>;

/** Everything between the photos and the map. */
export function DetailFacts({
  rentAndSaleInfo: info,
  ownerInfo,
  isRentType,
}: Props) {
  // Pay type, rent type, start time and appliances appear for a rental only; a sale gets the
  // certificate row instead. The pay type is nested in the price's Text to continue the same line,
  // and its two leading spaces go with it when it is empty. For a sale the fitment row has no
  // second fact. The stock description replaces only an exactly empty string, so one made of
  // spaces is shown as it is.
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{info.address}</Text>
      <Text style={styles.priceLine}>
        <Text style={styles.price}>{info.price}</Text>
        {isRentType && info.payType !== '' ? (
          <Text style={styles.payType}>{`  ${info.payType}`}</Text>
        ) : null}
      </Text>
      <View style={styles.separator} />
      <View style={styles.section}>
        <TagChips tags={visibleTags(info.tagList)} />
        <FactRow
          first={{label: '户型', value: info.houseType}}
          second={{label: '面积', value: info.houseSize}}
        />
        <FactRow
          first={{label: '装修', value: info.fitment}}
          second={
            isRentType ? {label: '方式', value: info.rentType} : undefined
          }
        />
        {isRentType ? (
          <FactItem label="起租时间" value={info.rentTime} />
        ) : null}
        {isRentType ? (
          <FactItem label="配套设施" value={info.appliances} />
        ) : (
          <FactItem
            label="是否上传房产证"
            value={info.ifUploadCers ? '是' : '否'}
          />
        )}
        <FactItem label="发布时间" value={info.releaseTime} />
      </View>
      <View style={styles.separator} />
      <View style={styles.section}>
        <FactItem label="房东姓名" value={ownerInfo.name} />
        <FactItem label="联系电话" value={ownerInfo.phone} />
      </View>
      <View style={styles.separator} />
      <View style={styles.section}>
        <Text style={styles.heading}>房屋描述</Text>
        <Text style={styles.description}>
          {info.roomInfo !== '' ? info.roomInfo : DetailTexts.noDescription}
        </Text>
      </View>
    </View>
  );
}

/**
 * Sections bring their own 12 points above and below, so the separators need no margins. The price
 * line lies outside a section and makes the same gap with its bottom margin.
 */
const styles = StyleSheet.create({
  body: {paddingHorizontal: Spacing.inset, backgroundColor: AppColors.white},
  title: {
    marginTop: 15,
    fontSize: FontSizes.heading,
    fontWeight: 'bold',
    lineHeight: 25,
    color: AppColors.TitleText,
  },
  priceLine: {marginTop: 8, marginBottom: 12},
  price: {
    fontSize: FontSizes.display,
    fontWeight: 'bold',
    color: AppColors.main,
  },
  payType: {fontSize: FontSizes.secondary, color: AppColors.SubTitleText},
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.Line,
  },
  section: {paddingVertical: 12},
  heading: {
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    color: AppColors.TitleText,
    marginBottom: 8,
  },
  description: {
    fontSize: FontSizes.body,
    lineHeight: 21,
    color: AppColors.TitleText,
  },
});
