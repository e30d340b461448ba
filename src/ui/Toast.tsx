import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, f } from './theme';
import { FadeLayer, useToastFade } from './toastFade';

/** How long a toast stays after the latest message, before it fades. */
export const TOAST_MS = 2200;

/** The toast accessor. */
export interface Toast {
  /** Shows `text` at once in place of any toast, for 2200 ms from this call. */
  show: (text: string) => void;
}

const NOOP: Toast = { show: () => {} };
const ToastContext = createContext<Toast>(NOOP);

/** The toast accessor; outside a ToastHost its `show` does nothing. */
export function useToast(): Toast {
  return useContext(ToastContext);
}

/** Wraps the app once and draws the toast above everything in it. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState<string | null>(null);
  const { style: fade, fadeIn, fadeOut } = useToastFade();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current) clearTimeout(timer.current);
      fadeIn();
      timer.current = setTimeout(() => {
        timer.current = null;
        fadeOut(() => setText(null));
      }, TOAST_MS);
    },
    [fadeIn, fadeOut],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const value = useMemo(() => ({ show }), [show]);

  return (
    <ToastContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {text != null && (
          <FadeLayer style={[styles.band, { top: insets.top + 12 }, fade]}>
            <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bubble}>
              <Text style={styles.text}>{text}</Text>
            </View>
          </FadeLayer>
        )}
      </View>
    </ToastContext.Provider>
  );
}

// a round button's 18-point margin, its 40-point circle and a gap
const ROUND_BUTTON_LANE = 18 + 40 + 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    // clear of the round buttons in the screens' top corners (back, share, more), so a toast never
    // hides the way back
    left: ROUND_BUTTON_LANE,
    right: ROUND_BUTTON_LANE,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    // taps pass through to the screen below
    pointerEvents: 'none',
  },
  bubble: {
    backgroundColor: C.ink,
    borderRadius: 14,
    paddingVertical: 11,
    paddingHorizontal: 16,
  },
  text: { ...f(600, 13.5, C.white), textAlign: 'center' },
});
