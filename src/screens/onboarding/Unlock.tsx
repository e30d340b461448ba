import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { CodeDots } from '@/ui/CodeDots';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { Logo } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { useToast } from '@/ui/Toast';
import { C, f, h } from '@/ui/theme';

import { codeKey } from './codeKey';
import { useMounted } from './useMounted';

/** Pause after the fourth digit, so that the last dot is seen before the check. */
export const UNLOCK_WAIT_MS = 150;

/** "0:30", "14:05": the wait left, rounded up to the second. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The lock screen of a registered merchant: the PIN opens the app. */
export function Unlock() {
  const { business, checkPin, pinWait, setUnlocked, resetDemo } = useApp();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [error, setError] = useState(false);
  // after too many wrong PINs the keys rest; the count lives in the record, so also after a restart
  const [waitMs, setWaitMs] = useState(pinWait);
  const waiting = waitMs > 0;
  const codeRef = useRef('');
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // one check at a time: what it decides stands, whatever is keyed while it runs
  const checking = useRef(false);

  useEffect(() => () => clearTimeout(wait.current), []);

  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => {
      const left = pinWait();
      setWaitMs(left);
      // the wait is over: ask again rather than keep the last refusal up
      if (left === 0) setError(false);
    }, 1000);
    return () => clearInterval(tick);
  }, [waiting, pinWait]);

  const check = async (pin: string) => {
    if (checking.current) return;
    checking.current = true;
    const ok = await checkPin(pin);
    checking.current = false;
    if (!mounted.current) return;
    if (ok) {
      setUnlocked(true);
    } else {
      setError(true);
      changeCode('');
      setWaitMs(pinWait());
    }
  };

  const changeCode = (next: string) => {
    if (next === codeRef.current) return;
    codeRef.current = next;
    setCode(next);
    clearTimeout(wait.current);
    if (next.length === 4) wait.current = setTimeout(() => void check(next), UNLOCK_WAIT_MS);
  };

  const onKey = (key: KeypadKey) => {
    if (waiting) return;
    setError(false);
    changeCode(codeKey(codeRef.current, key));
  };

  return (
    <Page>
      <View style={styles.body}>
        <Logo />
        <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
          Welcome back
        </Text>
        <Text
          accessibilityLiveRegion="polite"
          style={[f(400, 14, error || waiting ? C.red : C.muted), styles.centre]}
        >
          {waiting
            ? 'Too many wrong PINs.'
            : error
              ? 'Wrong PIN. Try again.'
              : `Enter your PIN · ${business.name}`}
        </Text>
        {/* outside the live region: a screen reader is told of the wait once, not every second */}
        {waiting ? <Text style={styles.wait}>{`Try again in ${waitText(waitMs)}`}</Text> : null}
        <View style={styles.dots}>
          <CodeDots value={code} error={error || waiting} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Long-press to restart from registration"
          onPress={() => toast.show('Demo: long-press to restart from registration')}
          onLongPress={() => void resetDemo()}
          style={styles.forgot}
        >
          <Text style={f(600, 13.5, C.accentText)}>Forgot PIN?</Text>
        </Pressable>
      </View>
      <View style={[styles.keys, waiting && styles.keysOff]} aria-disabled={waiting}>
        <BottomKeypad onKey={onKey} bottom={insets.bottom + 16} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 40 },
  heading: { ...h(24), marginTop: 28, marginBottom: 6 },
  wait: { ...f(600, 14, C.red), marginTop: 4 },
  // a long business name wraps onto centred lines
  centre: { textAlign: 'center' },
  dots: { marginTop: 28 },
  forgot: { marginTop: 22, paddingVertical: 6, paddingHorizontal: 10 },
  keys: { flexGrow: 1, flexShrink: 0 },
  keysOff: { opacity: 0.4, pointerEvents: 'none' },
});
