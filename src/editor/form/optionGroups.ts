/*
 * Describes the choice sections below the price as data: seven groups for a rental, three for a
 * sale, picked by one flag. A tag group names the form field it edits, so the form view can read
 * and patch that field without knowing which group it is drawing.
 */
import {
  applianceOptions,
  fitmentOptions,
  payTypeOptions,
  rentTimeOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import type {ChoiceField} from './editorForm';

export type OptionGroup =
  | {
      kind: 'tags';
      dataKey: ChoiceField;
      title: string;
      tagValues: readonly {readonly name: string}[];
      /**
       * Only the appliances pass true; the other groups rely on the helper's default.
       */
      multiple: boolean;
    }
  | {kind: 'description'; title: string};

const tags = (
  dataKey: ChoiceField,
  title: string,
  tagValues: readonly {readonly name: string}[],
  multiple = false,
): OptionGroup => ({kind: 'tags', dataKey, title, tagValues, multiple});

const DESCRIPTION: OptionGroup = {
  kind: 'description',
  title: '房间描述（选填）',
};
const FITMENT = tags('fitment', '装修情况（请选择装修情况）', fitmentOptions);
const VALID_TIME = tags(
  'validTime',
  '信息有效时间（请选择有效期）',
  validTimeOptions,
);

/** The groups below the price, in order; the description always second to last. */
export const RENT_GROUPS: readonly OptionGroup[] = Object.freeze([
  tags('payType', '', payTypeOptions),
  tags('rentType', '承租形式（请选择形式）', rentTypeOptions),
  FITMENT,
  tags('appliances', '家电设施（请选择设施情况）', applianceOptions, true),
  tags('rentTime', '起租时间（请选择起租时间）', rentTimeOptions),
  DESCRIPTION,
  VALID_TIME,
]);

/**
 * Holds the same three group objects as the rental list, so an edit to one shows in both.
 */
export const SALE_GROUPS: readonly OptionGroup[] = Object.freeze([
  FITMENT,
  DESCRIPTION,
  VALID_TIME,
]);

export function optionGroups(isRentType: boolean): readonly OptionGroup[] {
  return isRentType ? RENT_GROUPS : SALE_GROUPS;
}
