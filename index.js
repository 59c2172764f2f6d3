import {AppRegistry} from 'react-native';
import {loadRoot} from './src/app/loadRoot';
import {withOverTheAirUpdates} from './src/app/ota';
import {silenceDiagnostics} from './src/app/diagnostics';
import {keepErrorsNonFatal} from './src/app/nonFatalErrors';

// First, so that nothing the module does from here on can end the host's
// process: every error still reaches the host's handler, as not fatal.
keepErrorsNonFatal();

// No global font switch is needed at load: labels ignore the system font size
// through src/ui/Text, which every screen uses (lint bans react-native's
// Text), and header titles through the stack's header defaults. Text inputs
// keep scaling.

AppRegistry.registerComponent('Root', () => withOverTheAirUpdates(loadRoot()));
silenceDiagnostics();
