/*
 * Shows the editor for one listing and passes what the user does on to an EditorModel, which does
 * the loading, saving, publishing and photo work. The scene's state starts as the model's state
 * plus two fields of its own for the open dialogs. Mounting asks the model for the echo; after
 * that, form edits, photo actions and dialog answers go to the model as calls, and rendering reads
 * both the state and the model. The header button lives outside the rendered tree, so it is set
 * separately when the echo or busy state changes.
 */
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {
  popScreen,
  showRoute,
  type SceneOptions,
  type SceneProps,
} from '../scene/navigation';
import {backHeader} from '../scene/backHeader';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {AppColors} from '../ui/AppColors';
import {ZQRightBarButtonItem} from '../ui/ZQRightBarButtonItem';
import {editorServices} from './editorServices';
import {
  EchoStatus,
  EditorModel,
  offersPause,
  type EditorState,
} from './editorModel';
import {layoutFromTexts, type EditorForm} from './form/editorForm';
import {wallName, type WallName} from './photos/photoWalls';
import {EchoFailedBar} from './parts/EchoFailedBar';
import {EditorDialog} from './parts/EditorDialog';
import {EditorFormView} from './parts/EditorFormView';
import {LayoutPicker} from './parts/LayoutPicker';

/**
 * The model's state with what concerns only this screen: which picture source dialog and which
 * picker are open.
 */
type SceneState = EditorState & {
  /** The wall whose add tile asked for a picture source. */
  sourceFor: WallName | null;
  /**
   * The picker is mounted only while this is true, so each opening starts it afresh on its first
   * entries.
   */
  layoutPickerOpen: boolean;
};

export class RentAndSaleInfoEditScene extends ZQBaseScene<
  'kRentAndSaleInfoEdit',
  SceneState
> {
  // The right button is set by the editor itself once it exists.
  static navigationOptions: SceneOptions<'kRentAndSaleInfoEdit'> = ({
    navigation,
  }) => backHeader('编辑', () => popScreen(navigation));

  /**
   * One model for the life of the scene: created in the constructor, disposed on unmount.
   */
  private readonly model: EditorModel;

  /**
   * The model has to exist before the state is set, because the first state is spread from it.
   * Missing route parameters are read as an empty record, which gives the listing id 0.
   */
  constructor(props: SceneProps<'kRentAndSaleInfoEdit'>) {
    super(props);
    const params = props.route.params ?? {};
    this.model = new EditorModel(
      this.port,
      editorServices,
      params.id ?? 0,
      params.sendType,
      {
        // Navigation is read from the props when the callback runs, not when the model is built.
        showResult: isRelease =>
          showRoute(this.props.navigation, 'kReleaseSuccess', {
            isRelease,
            searchType: params.sendType,
          }),
        leave: () => popScreen(this.props.navigation),
      },
    );
    this.state = {
      ...this.model.state,
      sourceFor: null,
      layoutPickerOpen: false,
    };
  }

  /**
   * The button is set before the echo is asked for, so the header is not empty while the form
   * loads.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.setHeaderButton();
    this.model.loadEcho();
  }

  /**
   * Typing changes neither echo nor busy, so the header options are not set again on each edit.
   */
  override componentDidUpdate(_: unknown, prev: SceneState): void {
    if (prev.echo !== this.state.echo || prev.busy !== this.state.busy) {
      this.setHeaderButton();
    }
  }

  override componentWillUnmount(): void {
    this.model.dispose();
    super.componentWillUnmount();
  }

  /** The header's right button acts on this editor, the one that shows it. */
  private setHeaderButton(): void {
    // The status from the route picks the button: 2 or 3 gives the pause, 1 or -2 the save.
    const pause = offersPause(this.props.route.params?.status);
    // A pause needs no loaded form, only that nothing else is running; a save depends on what the
    // model allows.
    const enabled = pause ? this.state.busy === null : this.model.canSubmit();
    // Being disabled shows in the colour alone. The press handler stays attached, so the model
    // still decides whether anything is sent.
    this.props.navigation.setOptions({
      headerRight: () => (
        <ZQRightBarButtonItem
          title={pause ? '暂停发布' : '保存'}
          color={enabled ? AppColors.TitleText : AppColors.SubTitleText}
          onPress={pause ? this.model._pauseRelease : this.model._save}
        />
      ),
    });
  }

  /**
   * An arrow field, like the handlers below, so it keeps its `this` when passed as a prop and
   * stays the same function across renders.
   */
  private _edit = (patch: Partial<EditorForm>): void => this.model.edit(patch);

  private _askSource = (wall: WallName): void =>
    this.setState({sourceFor: wall});

  private _closeSource = (): void => this.setState({sourceFor: null});

  /**
   * The wall comes in as an argument because closing the dialog sets sourceFor back to null before
   * the picture is asked for.
   */
  private _openImagePick(camera: boolean, isLive: boolean): void {
    this._closeSource();
    this.model.pickPictures(camera ? 'camera' : 'gallery', wallName(isLive));
  }

  private _showHouseTypeSelect = (): void =>
    this.setState({layoutPickerOpen: true});

  private _closeLayoutPicker = (): void =>
    this.setState({layoutPickerOpen: false});

  /**
   * The picker closes in either case; when the two texts give no layout, the form keeps the one it
   * had.
   */
  private _onLayoutConfirm = (room: string, hall: string): void => {
    const houseType = layoutFromTexts(room, hall);
    this.setState({layoutPickerOpen: false});
    if (houseType) {
      this._edit({houseType});
    }
  };

  /**
   * With no wall asked for, isLive is false just as for the certificate wall, but the dialog is
   * hidden then, so no button can act on it.
   */
  private renderSourceDialog() {
    const wall = this.state.sourceFor;
    const isLive = wall === 'live';
    return (
      <EditorDialog
        visible={wall !== null}
        title="请选择图片来源"
        buttons={[
          {text: '相册', onPress: () => this._openImagePick(false, isLive)},
          {text: '相机', onPress: () => this._openImagePick(true, isLive)},
          {text: '取消', onPress: this._closeSource, cancel: true},
        ]}
        onRequestClose={this._closeSource}
      />
    );
  }

  /**
   * Visible while the model has a draft to offer. Closing the dialog without a button counts as
   * 放弃.
   */
  private renderDraftDialog() {
    return (
      <EditorDialog
        visible={this.state.draftOffer !== null}
        title="恢复上次未提交的编辑？"
        message="上次编辑的内容尚未保存或发布"
        buttons={[
          {
            text: '放弃',
            onPress: () => this.model.answerDraft(false),
            cancel: true,
          },
          {text: '恢复', onPress: () => this.model.answerDraft(true)},
        ]}
        onRequestClose={() => this.model.answerDraft(false)}
      />
    );
  }

  /**
   * The walls and the flags for editing and publishing are read from the model, not from the
   * state, so a change in them shows only with the next render. The "handled" setting lets a
   * button take its tap while the keyboard is up.
   */
  override render() {
    const s = this.state;
    const m = this.model;
    return (
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <ScrollView
          style={styles.screen}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="editorForm">
          {s.echo === EchoStatus.failed ? (
            <EchoFailedBar onRetry={() => m.loadEcho()} />
          ) : null}
          <EditorFormView
            form={s.rentAndSaleInfo}
            isRentType={s.isRentType}
            walls={{
              live: m.wallEntries('live'),
              certificate: m.wallEntries('certificate'),
            }}
            canRelease={m.canSubmit()}
            editable={m.canEdit()}
            onEdit={this._edit}
            onAddPhoto={this._askSource}
            onRemovePhoto={(wall, index) => m.removePhoto(wall, index)}
            onRetryUpload={(wall, key) => m.retryUpload(wall, key)}
            onDropUpload={(wall, key) => m.dropUpload(wall, key)}
            onChooseLayout={this._showHouseTypeSelect}
            onRelease={m._release}
          />
        </ScrollView>
        {this.renderSourceDialog()}
        {this.renderDraftDialog()}
        {s.layoutPickerOpen ? (
          <LayoutPicker
            onConfirm={this._onLayoutConfirm}
            onCancel={this._closeLayoutPicker}
          />
        ) : null}
      </SafeAreaView>
    );
  }
}

export default RentAndSaleInfoEditScene;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
});
