// A camera for component tests: the permission is whatever the test sets, the preview a plain box.
import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraPreviewProps } from './camera.types';

export type { CameraAccess, CameraPreviewProps, PreviewHandle } from './camera.types';

interface FakePermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

let permission: FakePermission | null = { status: 'undetermined', canAskAgain: true };
/** What the system dialog answers to the next request. */
let answer: FakePermission = { status: 'granted', canAskAgain: true };
const listeners = new Set<() => void>();

export const cameraLog = { requests: 0, pauses: 0, previews: [] as { facing: string; mirror: boolean }[] };

/** Sets the permission state (null: not read yet) and the dialog's answer; resets the log. */
export function setCameraPermission(state: FakePermission | null, dialogAnswer: FakePermission = answer) {
  permission = state;
  answer = dialogAnswer;
  cameraLog.requests = 0;
  cameraLog.pauses = 0;
  cameraLog.previews = [];
  listeners.forEach((l) => l());
}

export function useCameraAccess(): CameraAccess {
  const [perm, setPerm] = useState(permission);
  useEffect(() => {
    const l = () => setPerm(permission);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  const request = useCallback(() => {
    cameraLog.requests += 1;
    permission = answer;
    listeners.forEach((l) => l());
  }, []);
  return {
    known: perm != null,
    granted: perm?.status === 'granted',
    canAsk: perm?.canAskAgain === true,
    status: perm?.status ?? 'unknown',
    request,
  };
}

export function CameraPreview({ facing, mirror, handle, style }: CameraPreviewProps) {
  useImperativeHandle(handle, () => ({
    pause: async () => {
      cameraLog.pauses += 1;
    },
  }));
  useEffect(() => {
    cameraLog.previews.push({ facing, mirror });
  }, [facing, mirror]);
  return <View testID={`camera-${facing}${mirror ? '-mirrored' : ''}`} style={style} />;
}
