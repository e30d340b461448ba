import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devPage } from '@/app/devPages';
import { PhoneColumn } from '@/app/PhoneColumn';
import { Root } from '@/app/Root';
import { StorageNotice } from '@/app/StorageNotice';
import { AppProvider } from '@/core/store';
import { ToastHost } from '@/ui/Toast';

const DevPage = devPage();

/** The app's root, from the outside in: insets, store, toasts, then the gate. */
export default function App() {
  if (DevPage) {
    return (
      <SafeAreaProvider>
        <DevPage />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <PhoneColumn>
        <AppProvider>
          <ToastHost>
            <StorageNotice />
            <Root />
          </ToastHost>
        </AppProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}
