// The phone's hardware back button. `handler` answers whether the app handled the press;
// when it did not, the platform's default back action (leaving the app) applies.
import { BackHandler } from 'react-native';

/** Listens to the platform's back control until the returned function is called. */
export function onBackPress(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
