import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './account/AuthProvider';
import { Main } from './Main';

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <AuthProvider>
        <Main />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
