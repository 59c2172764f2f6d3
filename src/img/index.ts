import type {ImageRequireSource} from 'react-native';

// Literal requires, so the bundler picks the @2x / @3x file for the screen.
const sources = {
  bg_shadow_def: require('./bg_shadow_def.png'),
  btn_add_def: require('./btn_add_def.png'),
  btn_pullDown: require('./btn_pullDown.png'),
  btn_redactAdd_def: require('./btn_redactAdd_def.png'),
  btn_redlike_def: require('./btn_redlike_def.png'),
  btn_search_def: require('./btn_search_def.png'),
  icon_choi_def: require('./icon_choi_def.png'),
  Icon_Location: require('./Icon_Location.png'),
  img_btg_def: require('./img_btg_def.png'),
  img_close_def: require('./img_close_def.png'),
  img_collect_def: require('./img_collect_def.png'),
  img_hose_def: require('./img_hose_def.png'),
  img_nohave_def: require('./img_nohave_def.png'),
  img_noInformation: require('./img_noInformation.png'),
  img_noSearch_def: require('./img_noSearch_def.png'),
  img_noView_def: require('./img_noView_def.png'),
  img_saleRelease_def: require('./img_saleRelease_def.png'),
  img_save_def: require('./img_save_def.png'),
  img_succeed_def: require('./img_succeed_def.png'),
  img_wfb_def: require('./img_wfb_def.png'),
  img_wws_def: require('./img_wws_def.png'),
  img_yfb_def: require('./img_yfb_def.png'),
  back: require('./返回.png'),
} as const;

/**
 * Derived from the keys, so a misspelt or removed name is a compile error wherever it is used.
 */
export type ImageName = keyof typeof sources;

/**
 * Keeps each key known to the compiler while typing the values as image sources. The readonly
 * holds at compile time only; the object is not frozen.
 */
export const Images: {readonly [K in ImageName]: ImageRequireSource} = sources;
