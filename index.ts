import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import App from './src/App';

// Every text is Swedish, Norwegian or English: a device set to a right-to-left language
// must not mirror the layout. Android keeps the choice for the next start, so it is set
// before anything is drawn, on every start.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// The app's own name, which its native side starts.
AppRegistry.registerComponent('RuvoApp', () => App);
// Expo's "main", and on the web the app run into the page's root element.
registerRootComponent(App);
