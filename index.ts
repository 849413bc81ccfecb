// Expo's start-up effects (polyfills, error handling), which registerRootComponent would load.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/root/App';

// The phone's host starts the app by this name (see plugins/withMainComponentName.js).
const APP_NAME = 'TalhioGPS';

AppRegistry.registerComponent(APP_NAME, () => App);

// registerRootComponent would register "main"; on the web the page runs the root itself.
if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
