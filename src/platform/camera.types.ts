import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the screens need it. */
export interface CameraAccess {
  /** The permission's state has been read at least once. */
  known: boolean;
  granted: boolean;
  /** The system may still show its permission dialog. */
  canAsk: boolean;
  /** The platform's own name of the state ("granted", "denied", "undetermined"), to notice changes. */
  status: string;
  /** Shows the system's permission dialog; never throws. */
  request: () => void;
}

/** What a step holds on to, to freeze the picture when it is confirmed. */
export interface PreviewHandle {
  pause: () => Promise<void>;
}

export interface CameraPreviewProps {
  /** Front for the selfie, back for the document. */
  facing: 'front' | 'back';
  /** Show the picture as in a mirror. */
  mirror: boolean;
  /** Filled in with the preview's controls while it is shown. */
  handle: { current: PreviewHandle | null };
  style?: StyleProp<ViewStyle>;
}
