import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appIdentity } from './src/app/identity';

// The app's own registered name, and Expo's default entry, which the Expo
// hosts (Expo Go, the dev client, the web page) start.
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
