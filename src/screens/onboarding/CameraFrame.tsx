import { StyleSheet, View } from 'react-native';

import { CameraPreview, type PreviewHandle } from '@/platform/camera';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';
import { C } from '@/ui/theme';

import { DocArt, FaceArt } from './art';

export type StepPhase = 'intro' | 'working' | 'done';

export interface CameraFrameProps {
  /** The selfie (front camera, round, mirrored) or the document (back camera, a card). */
  kind: 'selfie' | 'document';
  /** Filled in with the preview's controls, so the step can freeze the picture. */
  handle: { current: PreviewHandle | null };
  /** Camera permission: without it the drawing stands in for the preview. */
  granted: boolean;
  phase: StepPhase;
}

const WINDOW = {
  selfie: { width: 230, height: 230, borderRadius: 115 },
  document: { width: 300, height: 190, borderRadius: 18 },
} as const;

/** The live camera window of a verification step, framed, with a veil while checking and when done. */
export function CameraFrame({ kind, handle, granted, phase }: CameraFrameProps) {
  const done = phase === 'done';
  if (!granted) {
    return (
      <View style={styles.centre}>
        {kind === 'selfie' ? <FaceArt done={done} /> : <DocArt done={done} />}
      </View>
    );
  }
  const win = WINDOW[kind];
  const frame = {
    width: win.width + 16,
    height: win.height + 16,
    borderRadius: win.borderRadius + 8,
    borderColor: done ? C.green : C.accent,
    borderStyle: done ? ('solid' as const) : ('dashed' as const),
  };
  return (
    <View style={styles.centre}>
      <View style={[styles.frame, frame]}>
        <View style={[styles.window, win]}>
          <CameraPreview
            facing={kind === 'selfie' ? 'front' : 'back'}
            mirror={kind === 'selfie'}
            handle={handle}
            style={StyleSheet.absoluteFill}
          />
          {phase === 'working' && (
            <View testID="veil-working" style={[styles.veil, { backgroundColor: 'rgba(10,15,44,0.35)' }]}>
              <Spinner size={38} width={4} />
            </View>
          )}
          {done && (
            <View testID="veil-done" style={[styles.veil, { backgroundColor: 'rgba(18,160,109,0.35)' }]}>
              <View style={styles.disc}>
                <Icon name="check" size={34} stroke={3} color={C.white} />
              </View>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { marginTop: 22, alignItems: 'center' },
  frame: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  window: { overflow: 'hidden', backgroundColor: '#15171f' },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
