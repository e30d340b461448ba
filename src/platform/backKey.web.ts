// In the browser, Escape stands in for the phone's back button (react-native-web's BackHandler
// only logs an error). A press the app does not handle does nothing: there is no app to leave.
/** Listens to the platform's back control until the returned function is called. */
export function onBackPress(handler: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (handler()) e.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
