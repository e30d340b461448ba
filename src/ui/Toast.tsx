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
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, f } from './theme';

/** How long a toast stays after the latest message, before it fades. */
export const TOAST_MS = 2200;
const FADE_IN_MS = 160;
const FADE_OUT_MS = 200;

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
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current) clearTimeout(timer.current);
      // starting a new animation on the value stops a running fade-out, which then clears nothing
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        easing: Easing.inOut(Easing.ease),
        // on the JS driver the fades run on the same clock as the hide timer
        useNativeDriver: false,
      }).start();
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_OUT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) setText(null);
        });
      }, TOAST_MS);
    },
    [opacity],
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
          <Animated.View style={[styles.band, { top: insets.top + 12, opacity }]}>
            <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bubble}>
              <Text style={styles.text}>{text}</Text>
            </View>
          </Animated.View>
        )}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    left: 24,
    right: 24,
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
