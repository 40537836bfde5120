import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './account/AuthProvider';
import { Main } from './Main';
import { installFocusRing } from './platform/a11y';
import { registerServiceWorker } from './platform/serviceWorker';

export default function App() {
  useEffect(installFocusRing, []);
  useEffect(registerServiceWorker, []);
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <AuthProvider>
        <Main />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
