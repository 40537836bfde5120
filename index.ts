import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';

// The app's own name, which its native side starts.
AppRegistry.registerComponent('RuvoApp', () => App);
// Expo's "main", and on the web the app run into the page's root element.
registerRootComponent(App);
