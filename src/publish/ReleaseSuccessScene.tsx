/*
 * Shows the outcome of a publish or save, counts down and then returns to the list the user came
 * from. The countdown lives in `ReleaseResultModel`, which reaches the screen only through the
 * callbacks given in the constructor: it sets the time, tells the lists, navigates and starts its
 * timer through them. Mounting fills in title and texts from the route's parameters and then
 * starts the model. A press on the button and the removal of the screen both lead into the same
 * model.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {
  popScreen,
  setRouteParams,
  showRoute,
  type SceneOptions,
  type SceneProps,
} from '../scene/navigation';
import {backHeader} from '../scene/backHeader';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {windowWidth} from '../ui/DeviceMetrics';
import {Text} from '../ui/Text';
import {
  COUNTDOWN_SECONDS,
  releaseContent,
  ReleaseResultModel,
  releaseTitle,
  returnButtonText,
  returnTarget,
} from './releaseResult';
import {emitChangeResult} from './publishServices';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

const IMAGE_SIZE = 60;

/**
 * `time` is the number of seconds left, as shown on the button.
 */
type State = {isRelease: boolean; time: number};

/**
 * The title is empty until `componentDidMount` has put `titleName` into the route's parameters.
 */
const screenHeader: SceneOptions<'kReleaseSuccess'> = ({navigation, route}) =>
  backHeader(route.params?.titleName ?? '', () => popScreen(navigation));

/** Confirms a publish or a save, then returns to the list the editor was opened from. */
export class ReleaseSuccessScene extends ZQBaseScene<'kReleaseSuccess', State> {
  static navigationOptions = screenHeader;

  override state: State = {isRelease: true, time: COUNTDOWN_SECONDS};

  private readonly model: ReleaseResultModel;

  constructor(props: SceneProps<'kReleaseSuccess'>) {
    super(props);
    // The arrow functions look up `this` when called, so the model can be built before the scene
    // is mounted.
    this.model = new ReleaseResultModel({
      setTime: time => this.setStateSafely({time}),
      emitChangeResult,
      goBack: () => this.returnToOpener(),
      // Starts a repeating timer and returns the function that stops it. The same function is
      // tracked by the scene's lifetime, so the timer also ends on unmount; stopping twice does no
      // harm, since clearing a cleared interval does nothing.
      every: (fn, ms) => {
        const timer = setInterval(fn, ms);
        const stop = () => clearInterval(timer);
        this.lifetime.track(stop);
        return stop;
      },
    });
    // However the screen is left (the return, the header's back button, the
    // Android back key), the countdown ends and the lists below are told once.
    this.lifetime.track(
      props.navigation.addListener('beforeRemove', () => this.model.leave()),
    );
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const params = this.props.route.params;
    // The header is drawn by the navigator, outside this component, so the title reaches it
    // through the route and not through state.
    setRouteParams<'kReleaseSuccess'>(this.props.navigation, {
      titleName: releaseTitle(params?.searchType),
    });
    // `??` replaces only a missing value. With `||`, the false that marks a save would turn into
    // true and show the publish texts.
    this.setState({isRelease: params?.isRelease ?? true});
    this.model.start();
  }

  private returnToOpener(): void {
    const {navigation} = this.props;
    // The names run from the bottom of the stack to this screen. With 'kRentSend' among them, as
    // when browsing, that list is shown again with its parameter; opened from a tab row, the stack
    // is popped to its first screen.
    const names = navigation.getState().routes.map(route => route.name);
    if (returnTarget(names) === 'kRentSend') {
      showRoute(navigation, 'kRentSend', {name: 'RentSend'});
    } else {
      navigation.popToTop();
    }
  }

  override render() {
    const {isRelease, time} = this.state;
    // Only the button's text depends on `time`; picture, title and subtitle follow from
    // `isRelease` and stay the same during the countdown.
    const content = releaseContent(isRelease);
    return (
      <View style={styles.screen}>
        <Icon source={Images[content.image]} style={styles.image} />
        <Text style={styles.title}>{content.title}</Text>
        <Text style={styles.subtitle}>{content.subtitle}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.model._backAction}
          style={styles.button}>
          <Text style={styles.buttonText}>{returnButtonText(time)}</Text>
        </Pressable>
      </View>
    );
  }
}

export default ReleaseSuccessScene;

/**
 * The subtitle keeps a minimum height, so the button sits at the same place after a save, which
 * shows no subtitle text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 80,
    backgroundColor: AppColors.white,
  },
  image: {width: IMAGE_SIZE, height: IMAGE_SIZE},
  title: {
    marginTop: 20,
    fontSize: FontSizes.heading,
    color: AppColors.mainBlue,
  },
  subtitle: {
    marginTop: 10,
    minHeight: 20,
    fontSize: FontSizes.body,
    color: AppColors.SubTitleText,
  },
  button: {
    marginTop: 40,
    width: windowWidth - 2 * Spacing.inset,
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.mainBlue,
  },
  buttonText: {fontSize: FontSizes.action, color: AppColors.white},
});
