import {AppRegistry} from 'react-native';
import Root from './src/app/Root';
import {withOverTheAirUpdates} from './src/app/ota';
import {silenceDiagnostics} from './src/app/diagnostics';

AppRegistry.registerComponent('Root', () => withOverTheAirUpdates(Root));
// Labels ignore the system font size through src/ui/Text, which every screen
// uses (lint bans react-native's Text); header titles through the stack's
// header defaults. Text inputs keep scaling.
silenceDiagnostics();
