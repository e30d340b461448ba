import type { ComponentType } from 'react';

// The web's own start, without expo's index: that index pulls all of expo-modules-core into the first
// script, which the first screens never use (the chunks that do use it load and set it up themselves).
// Required rather than imported, so the type checker leaves expo's sources behind it alone.
export const registerRootComponent: (app: ComponentType) => void =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;
