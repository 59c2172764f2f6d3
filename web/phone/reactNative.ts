// `react-native` in the browser: react-native-web, with an Android back key
// that the simulated host can press and modal windows that take it first.
export * from 'react-native-web';
export {BackHandler} from './backHandler';
export {Modal} from './Modal';
