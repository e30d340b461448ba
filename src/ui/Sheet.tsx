import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusView } from '@/platform/focus';

import { useReducedMotion } from './motion';
import { SheetLayer, useSheetMotion } from './sheetMotion';
import { Spinner } from './Spinner';

/**
 * True below a sheet whose code came late: its stand-in has slid in already, so the sheet takes
 * the stand-in's place as it stands instead of sliding in a second time.
 */
export const SheetInPlace = createContext(false);

export interface SheetProps {
  /** The sheet's content, below the grab handle. */
  children?: ReactNode;
  /** Called when the dimmed backdrop is tapped; without it a tap does nothing. */
  onClose?: () => void;
  /** Extra bottom spacing below the content, above the safe-area inset. */
  padBottom?: number;
  /** Accessible name of the sheet (for example its title). */
  label?: string;
}

/**
 * The frame of a bottom sheet: a dimmed backdrop and a panel sliding up from the bottom, or
 * fading in where it stands with reduced motion.
 */
export function Sheet({ children, onClose, padBottom = 0, label = 'Bottom sheet' }: SheetProps) {
  const insets = useSafeAreaInsets();
  const inPlace = useContext(SheetInPlace);
  const motion = useSheetMotion(inPlace, useReducedMotion());
  const panel = useRef<View>(null);
  useEffect(() => focusView(panel.current), []);
  return (
    // modal for assistive tech: the screen below is out of reach while the sheet is up
    <View role="dialog" aria-modal aria-label={label} style={[StyleSheet.absoluteFill, styles.layer]}>
      <SheetLayer testID="sheet-dim" style={[StyleSheet.absoluteFill, styles.backdrop, motion.dim]} />
      {/* the tap layer lies above the fading dim layer, so it is there from the first frame */}
      <Pressable
        testID="sheet-backdrop"
        accessibilityRole={onClose ? 'button' : undefined}
        accessibilityLabel={onClose ? 'Close' : undefined}
        accessible={onClose != null}
        onPress={() => onClose?.()}
        style={StyleSheet.absoluteFill}
      />
      <SheetLayer
        ref={panel}
        tabIndex={-1}
        testID="sheet-panel"
        style={[styles.panel, { paddingBottom: insets.bottom + padBottom }, motion.panel]}
      >
        <View style={styles.handle} />
        {children}
      </SheetLayer>
    </View>
  );
}

export interface SheetWaitingProps {
  /** What is known of the sheet already, drawn above the spinner. */
  children?: ReactNode;
  /** Accessible name of the sheet. */
  label?: string;
}

/**
 * Stands in for a sheet whose code is still coming: the frame over the screen, a spinner in the
 * content's place. Being a dialog, it keeps the screen's keys and taps from the screen meanwhile.
 */
export function SheetWaiting({ children, label = 'Loading' }: SheetWaitingProps) {
  return (
    <Sheet label={label}>
      {children}
      <View style={[styles.waiting, children != null && styles.waitingBelow]}>
        <Spinner size={28} width={3} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 220, alignItems: 'center', justifyContent: 'center' },
  waitingBelow: { minHeight: 240 },
  // above the floating buttons of the screen it covers
  layer: { zIndex: 100 },
  backdrop: { backgroundColor: 'rgba(10,15,44,0.42)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 10,
    paddingHorizontal: 18,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 9,
    backgroundColor: '#d9dce8',
    marginBottom: 16,
  },
});
