// Rendered at export (scripts/prerender.mjs), never in the app: the welcome and the unlock screens
// as react-native-web draws them, to static HTML and CSS, for the page to show before its script.
import { AppRegistry } from 'react-native';
import { renderToString } from 'react-dom/server';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneColumn } from '@/app/PhoneColumn';
import { Shell } from '@/app/Shell';
import { AppProvider } from '@/core/store';
import { NavProvider } from '@/nav/nav';
import { Unlock } from '@/screens/onboarding/Unlock';
import { ToastHost } from '@/ui/Toast';

// every picture is drawn as loaded: the page shows it as it comes, and so does the app (platform/prerender)
ImageUriCache.has = () => true;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhoneColumn>
        <AppProvider>
          <ToastHost>{children}</ToastHost>
        </AppProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

// react-native-web's registry also hands out the element and its style sheet for server rendering
interface WebRegistry {
  getApplication(
    name: string,
    options: object,
  ): { element: React.ReactNode; getStyleElement(): React.ReactNode };
}

function render(name: string, screen: () => React.JSX.Element) {
  const Screen = () => <Frame>{screen()}</Frame>;
  AppRegistry.registerComponent(name, () => Screen);
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(name, {});
  return { html: renderToString(element), css: () => renderToString(getStyleElement()) };
}

// the export's script takes this from the sandbox it runs the bundle in
(globalThis as { zeloPrerender?: unknown }).zeloPrerender = () => {
  const welcome = render('welcome', () => (
    <NavProvider onboarding>
      <Shell />
    </NavProvider>
  ));
  const unlock = render('unlock', () => <Unlock />);
  // the style sheet holds every style drawn so far: both screens'
  return { welcome: welcome.html, unlock: unlock.html, css: unlock.css() };
};
