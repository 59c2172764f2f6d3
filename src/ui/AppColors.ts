/** The module's palette. Styles take their colours from here only. */
export class AppColors {
  static readonly main = '#DB252B';
  static readonly Line = '#E0E0E0';
  static readonly TitleText = '#333333';
  static readonly SubTitleText = '#999999';
  static readonly mainBlue = '#218ADB';
  static readonly mainRed = '#FF6D6D';

  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  static readonly ground = '#F5F5F5';
  static readonly backdrop = 'rgba(0, 0, 0, 0.5)';
  static readonly dotDim = 'rgba(255, 255, 255, 0.5)';

  static readonly statusGreen = '#35D8AD';
  static readonly statusBlue = '#218ADB';
  static readonly statusOrange = '#FD9D3F';
  static readonly actionBlue = '#4998FE';
  static readonly actionRed = '#ED5D4B';

  /** Chosen option tags. */
  static readonly tagGround = '#F2F2F2';
  /** A remote photo's place until it has loaded. */
  static readonly photoGround = '#F2F2F2';

  /** The browser build's alert, drawn as the platform draws its own. */
  static readonly alertBackdrop = 'rgba(0, 0, 0, 0.4)';
  static readonly alertButtonBlue = '#007AFF';

  private constructor() {}
}
