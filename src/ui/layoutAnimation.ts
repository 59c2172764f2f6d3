import {LayoutAnimation} from 'react-native';

/** Arms the standard ease-in-ease-out layout animation for the next change drawn. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
