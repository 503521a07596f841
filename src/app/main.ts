import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { appIdentity } from './identity';

// The app's own registered name, and Expo's default entry, which the Expo
// hosts (Expo Go, the dev client, the web page) start. On the web, the app's
// files are kept for starts without the server once the shops are drawn
// (createApp.ts).
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
