import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devPage } from '@/app/devPages';
import { LogNotice } from '@/app/LogNotice';
import { PhoneColumn } from '@/app/PhoneColumn';
import { Root } from '@/app/Root';
import { StorageNotice } from '@/app/StorageNotice';
import { AppProvider } from '@/core/store';
import { setAside } from '@/platform/prerender';
import { hideSplash } from '@/platform/splash';
import { ToastHost } from '@/ui/Toast';

const DevPage = devPage();

/** A gallery page stands alone: no gate, so it takes the drawn first screen and the splash away itself. */
function Gallery({ page: Page }: { page: NonNullable<typeof DevPage> }) {
  useEffect(() => {
    setAside();
    hideSplash();
  }, []);
  return (
    <SafeAreaProvider>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </SafeAreaProvider>
  );
}

/** The app's root, from the outside in: insets, store, toasts, then the gate. */
export default function App() {
  if (DevPage) return <Gallery page={DevPage} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <PhoneColumn>
        <AppProvider>
          <ToastHost>
            <StorageNotice />
            <LogNotice>
              <Root />
            </LogNotice>
          </ToastHost>
        </AppProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}
