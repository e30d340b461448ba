/*
 * Draws the lock screen and unlocks the app when the right PIN is entered. usePinEntry holds the
 * digits, the error and the wait, and this component turns them into text, dots and a keypad that
 * can be switched off. The only ways on from here are the callback given to that hook and the
 * reset behind a long press on "Forgot PIN?".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { CodeDots } from '@/ui/CodeDots';
import { BottomKeypad } from '@/ui/Keypad';
import { Logo } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { useToast } from '@/ui/Toast';
import { C, f, h } from '@/ui/theme';

import { usePinEntry, waitText } from './usePinEntry';

/** The lock screen of a registered merchant: the PIN opens the app. */
export function Unlock() {
  const { business, setUnlocked, resetDemo } = useApp();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // The callback is the one place here that sets the unlocked flag; the hook runs it when a PIN is
  // accepted.
  const { code, error, waiting, waitMs, onKey } = usePinEntry(() => setUnlocked(true));

  // A wait takes precedence over a wrong PIN in the message, and both turn the text red. The reset
  // stays outside the dimmed keypad area, so it can still be used during a wait.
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

/**
 * keysOff stops touches through pointerEvents, as opacity alone would only dim the keys. The
 * keypad area takes the spare height and does not shrink.
 */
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
