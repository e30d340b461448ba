// The live camera preview of the verification steps. expo-camera serves the phone and, through
// getUserMedia, the browser with the same code.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraAccess, CameraPreviewProps } from './camera.types';
import { usePreviewFlip } from './previewFlip';

export type { CameraAccess, CameraPreviewProps, PreviewHandle } from './camera.types';

export function useCameraAccess(): CameraAccess {
  const [perm, ask] = useCameraPermissions();
  const request = useCallback(() => {
    // A rejected request is swallowed here because callers get no promise back and could not catch
    // it.
    ask().catch(() => undefined);
  }, [ask]);
  // Until the permission has been read `perm` is null, so the three flags are false and the status
  // is 'unknown'.
  return {
    known: perm != null,
    granted: perm?.granted === true,
    canAsk: perm?.canAskAgain === true,
    status: perm?.status ?? 'unknown',
    request,
  };
}

export function CameraPreview({ facing, mirror, handle, style }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const box = useRef<View>(null);
  const flip = usePreviewFlip(box, mirror);
  // The empty dependency list is enough: `pause` looks up `view.current` when it is called, not
  // when the handle is built. With no camera view mounted, the optional call is skipped and the
  // promise still resolves.
  useImperativeHandle(
    handle,
    () => ({
      pause: async () => {
        await view.current?.pausePreview();
      },
    }),
    [],
  );
  return (
    <View ref={box} style={[style, flip]}>
      <CameraView
        ref={view}
        facing={facing}
        mirror={mirror}
        animateShutter={false}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
