/*
 * Lays out the whole editing form from its props and keeps no state of its own. Field values come
 * from `form` and photo tiles from `walls`; a field edit leaves as a patch through `onEdit` and
 * shows once the parent renders with the new form. Photo actions leave through their own
 * callbacks, tagged with the wall's name. Two local helpers draw the repeated parts, one for photo
 * walls and one for option groups.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {windowWidth} from '../../ui/DeviceMetrics';
import {Text} from '../../ui/Text';
import {TextInput} from '../../ui/TextInput';
import {
  clipText,
  isOtherRoom,
  layoutTitle,
  OTHER_INFO_MAX_LENGTH,
  PHOTO_LIMITS,
  ROOM_INFO_MAX_LENGTH,
  tapChoice,
  type EditorForm as Form,
} from '../form/editorForm';
import {optionGroups, type OptionGroup} from '../form/optionGroups';
import {WallWords, type WallEntry, type WallName} from '../photos/photoWalls';
import {ChoiceButton} from './ChoiceButton';
import {HeadingRow} from './HeadingRow';
import {PhotoWall} from './PhotoWall';
import {SectionTitle} from './SectionTitle';
import {TagGroup} from './TagGroup';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  form: Form;
  isRentType: boolean;
  /** Each wall's photos and outstanding uploads, in the order picked. */
  walls: Readonly<Record<WallName, readonly WallEntry[]>>;
  /**
   * Independent of `editable`: the publish button is blocked and dimmed by this flag alone, so a
   * caller that wants the fields and the button locked together has to set both.
   */
  canRelease: boolean;
  /** Whether the fields take edits; the walls always take photos. */
  editable: boolean;
  /**
   * Receives just the fields that changed, for instance `{price: '12.'}` while a price is being
   * typed, so the receiver has to merge the patch into the form it holds.
   */
  onEdit: (patch: Partial<Form>) => void;
  onAddPhoto: (wall: WallName) => void;
  /**
   * `index` is the one carried by the photo's wall entry. It need not be the tile's place on
   * screen, since uploads are listed among the photos.
   */
  onRemovePhoto: (wall: WallName, index: number) => void;
  /**
   * Uploads are named by tile key rather than by position, so a tap still means the same upload
   * after others have finished and left the list.
   */
  onRetryUpload: (wall: WallName, key: string) => void;
  onDropUpload: (wall: WallName, key: string) => void;
  /**
   * The choosing happens outside this view; the result comes back in `form.houseType`, from which
   * the button's title is derived.
   */
  onChooseLayout: () => void;
  onRelease: () => void;
};

/** The editor's form, top to bottom; every change goes back through `onEdit`. */
export function EditorFormView(props: Props) {
  const {form, isRentType, walls, editable, onEdit} = props;
  // Draws one wall and binds its name into each callback, so PhotoWall needs no notion of which
  // wall it shows. Any name but 'live' gets the certificate limit.
  const wall = (name: WallName, label: string) => (
    <PhotoWall
      label={label}
      entries={walls[name]}
      limit={name === 'live' ? PHOTO_LIMITS.live : PHOTO_LIMITS.certificate}
      onAdd={() => props.onAddPhoto(name)}
      onRemovePhoto={index => props.onRemovePhoto(name, index)}
      onRetry={key => props.onRetryUpload(name, key)}
      onDropUpload={key => props.onDropUpload(name, key)}
    />
  );
  // Draws one entry of `optionGroups`, either the free-text description or a set of tags. Both
  // branches set a key because the results are mapped straight into the form's children.
  const group = (entry: OptionGroup) => {
    if (entry.kind === 'description') {
      return (
        <View key="description">
          <SectionTitle title={entry.title} />
          <TextInput
            accessibilityLabel="房间描述"
            style={[
              styles.input,
              styles.description,
              editable ? null : styles.readOnly,
            ]}
            multiline
            placeholder="  不能超过200字"
            placeholderTextColor={AppColors.SubTitleText}
            editable={editable}
            value={form.roomInfo}
            // Cut here, not by maxLength, which counts an emoji as two.
            onChangeText={text =>
              onEdit({roomInfo: clipText(text, ROOM_INFO_MAX_LENGTH)})
            }
            textAlignVertical="top"
          />
        </View>
      );
    }
    // `dataKey` names the form field that holds the chosen positions in `tagValues`. The same key
    // reads the selection and writes the patch: a group keyed `fitment` reads `form.fitment` and
    // sends back `{fitment: [...]}`.
    const {dataKey, multiple} = entry;
    // An entry without a title draws no heading, so the `untitled` style supplies the gap above
    // its tags.
    return (
      <View key={dataKey} style={entry.title ? null : styles.untitled}>
        {entry.title ? <SectionTitle title={entry.title} /> : null}
        <TagGroup
          tagValues={entry.tagValues}
          selectIndex={form[dataKey]}
          multiple={multiple}
          disabled={!editable}
          onTap={index =>
            onEdit({[dataKey]: tapChoice(form[dataKey], index, multiple)})
          }
        />
      </View>
    );
  };
  // The price box shows the number 0 as empty text, which lets the placeholder appear; a typed '0'
  // goes back as a string and so stays visible. Typed text is passed on uncut and unchecked: '12.'
  // reaches the form as it stands, and it is the release checks that refuse it as not a number.
  return (
    <View>
      <HeadingRow
        pictureUrl={form.liveImgs[0]?.url}
        houseTitle={form.houseTitle}
        area={form.area}
      />
      <View style={styles.separator} />
      <SectionTitle title="实景拍摄（不少于六张实景照片）" />
      {wall('live', WallWords.live)}
      <SectionTitle title="房产证（仅做审核用不对外公开）" />
      {wall('certificate', WallWords.certificate)}
      <SectionTitle title="户型（请选择户型）" />
      <View style={styles.row}>
        <ChoiceButton
          testID="layoutButton"
          title={layoutTitle(form.houseType)}
          disabled={!editable}
          onPress={props.onChooseLayout}
        />
      </View>
      {isOtherRoom(form) ? (
        <TextInput
          accessibilityLabel="其他户型"
          style={[
            styles.input,
            styles.otherInfo,
            editable ? null : styles.readOnly,
          ]}
          multiline
          placeholder="  其他"
          placeholderTextColor={AppColors.SubTitleText}
          editable={editable}
          value={form.houseTypeOtherInfo}
          onChangeText={text =>
            onEdit({houseTypeOtherInfo: clipText(text, OTHER_INFO_MAX_LENGTH)})
          }
        />
      ) : null}
      <SectionTitle title="价格（请标明价格）" />
      <View style={[styles.row, styles.priceRow]}>
        <TextInput
          accessibilityLabel="价格"
          style={[styles.price, editable ? null : styles.readOnly]}
          keyboardType="decimal-pad"
          placeholder="请输入价格"
          placeholderTextColor={AppColors.SubTitleText}
          editable={editable}
          value={form.price === 0 ? '' : String(form.price)}
          onChangeText={price => onEdit({price})}
        />
        <Text style={styles.unit}>{isRentType ? '元/月' : '万元'}</Text>
      </View>
      {optionGroups(isRentType).map(group)}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="发布"
        accessibilityState={{disabled: !props.canRelease}}
        disabled={!props.canRelease}
        onPress={props.onRelease}
        style={[styles.release, props.canRelease ? null : styles.disabled]}>
        <Text style={styles.releaseText}>发布</Text>
      </TouchableOpacity>
    </View>
  );
}

export default EditorFormView;

/**
 * The release button's width is worked out once, when the module loads: 345 for a window 375 wide.
 */
const styles = StyleSheet.create({
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.Line,
    marginHorizontal: Spacing.inset,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
  },
  untitled: {marginTop: 16},
  input: {
    borderWidth: 1,
    borderColor: AppColors.Line,
    borderRadius: 4,
    marginHorizontal: Spacing.inset,
    padding: 8,
    fontSize: FontSizes.body,
    color: AppColors.TitleText,
  },
  readOnly: {backgroundColor: AppColors.ground},
  otherInfo: {marginTop: 10, height: 60},
  description: {height: 100},
  priceRow: {height: 40},
  price: {
    width: 160,
    height: 36,
    borderWidth: 1,
    borderColor: AppColors.Line,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: FontSizes.label,
    color: AppColors.TitleText,
  },
  unit: {marginLeft: 10, fontSize: FontSizes.label, color: AppColors.TitleText},
  release: {
    width: windowWidth - 30,
    height: 50,
    marginHorizontal: Spacing.inset,
    marginTop: 30,
    marginBottom: 30,
    borderRadius: 4,
    backgroundColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {opacity: 0.5},
  releaseText: {fontSize: FontSizes.action, color: AppColors.white},
});
