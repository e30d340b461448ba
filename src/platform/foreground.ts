import { AppState, type AppStateStatus } from 'react-native';

/** Subscribes to the app coming back to the foreground; returns the unsubscribe. */
export type ForegroundSource = (listener: () => void) => () => void;

export const onForeground: ForegroundSource = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    // Only a return from the background counts, not repeated "active" reports.
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
};
