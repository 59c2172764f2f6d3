import type {ImageRequireSource} from 'react-native';

// The icons of the detail, favourites and city screens. The browser build
// carries them inside the script that draws them, so they are apart from
// `Images`: that table travels in the first script, before the first rows.
const sources = {
  btn_back_dark: require('./btn_back_dark.png'),
  btn_back_def: require('./btn_back_def.png'),
  btn_enterInto_dark: require('./btn_enterInto_dark.png'),
  btn_enterInto_def: require('./btn_enterInto_def.png'),
  btn_h5Can_def: require('./btn_h5Can_def.png'),
  btn_like_dark: require('./btn_like_dark.png'),
  btn_like_def: require('./btn_like_def.png'),
  btn_like_sel: require('./btn_like_sel.png'),
} as const;

export const ScreenIcons: {
  readonly [K in keyof typeof sources]: ImageRequireSource;
} = sources;
