/*
 * Asks for a four-digit PIN twice and stores it when both entries agree. Each key goes through
 * changeDigits, which starts a short timer once four digits stand; settle then keeps the entry as
 * the first, saves it, or drops both. Refs carry the values these steps decide on, while the
 * matching state only redraws the screen. A successful save closes the overlay in change mode and
 * otherwise goes on to Business.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { CodeDots } from '@/ui/CodeDots';
import { IconTile } from '@/ui/IconTile';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { codeKey } from './codeKey';
import { useMounted } from './useMounted';

/** Long enough for the fourth dot to be seen filled. */
export const PIN_SETTLE_MS = 180;

/** Said when the PIN could not be stored (no key derivation on this device or browser). */
export const PIN_NOT_SAVED = 'The PIN could not be saved. Please try again.';

export function SetPin({ params }: ScreenProps) {
  const change = params.mode === 'change';
  const { savePin } = useApp();
  const nav = useNav();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [first, setFirst] = useState<string | null>(null);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState(false);
  // refs, so that keys arriving before the next drawing see the latest digits
  const digitsRef = useRef('');
  const firstRef = useRef<string | null>(null);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // once the two entries matched, the save decides the outcome; later keys only move the dots
  const saving = useRef(false);

  // Cancels an entry still waiting to settle when the screen goes away; a save that has already
  // begun runs on.
  useEffect(() => () => clearTimeout(wait.current), []);

  // Writes ref and state together: settle reads the ref, the heading follows the state.
  const keepFirst = (pin: string | null) => {
    firstRef.current = pin;
    setFirst(pin);
  };

  const save = async (pin: string) => {
    saving.current = true;
    await api.setPin(pin);
    const saved = await savePin(pin);
    // Checked only after savePin, so leaving the screen still keeps the PIN but no longer moves
    // the navigation or shows a toast.
    if (!mounted.current) return;
    if (!saved) {
      // moving on without a stored PIN would leave the merchant locked out at the next start
      saving.current = false;
      keepFirst(null);
      changeDigits('');
      toast.show(PIN_NOT_SAVED);
      return;
    }
    if (change) nav.closeOverlay();
    else nav.replaceOverlay('Business', { onboarding: true });
  };

  // With 1234 kept as the first entry, a second 1234 is saved, while 1235 sets the error and
  // clears both entries, so the next four digits count as a first entry again.
  const settle = (pin: string) => {
    if (saving.current) return;
    if (firstRef.current === null) {
      keepFirst(pin);
      changeDigits('');
    } else if (firstRef.current === pin) {
      void save(pin);
    } else {
      setError(true);
      keepFirst(null);
      changeDigits('');
    }
  };

  const changeDigits = (next: string) => {
    // A key that leaves the code as it was must not restart the timer.
    if (next === digitsRef.current) return;
    digitsRef.current = next;
    setDigits(next);
    clearTimeout(wait.current);
    // The timer carries its own copy of the code; any later change clears it first, so an outdated
    // entry does not settle.
    if (next.length === 4) wait.current = setTimeout(() => settle(next), PIN_SETTLE_MS);
  };

  const onKey = (key: KeypadKey) => {
    setError(false);
    changeDigits(codeKey(digitsRef.current, key));
  };

  return (
    <Page>
      <NavBar title={change ? 'Change PIN' : 'Security'} onBack={nav.closeOverlay} />
      <View style={styles.body}>
        <IconTile name="lock" stroke={1.8} />
        <Text accessibilityRole="header" style={styles.heading}>
          {first === null ? 'Create a PIN' : 'Repeat the PIN'}
        </Text>
        <Text accessibilityLiveRegion="polite" style={f(400, 14, error ? C.red : C.muted)}>
          {error ? 'PINs did not match. Try again.' : 'You’ll use these 4 digits to open the app.'}
        </Text>
        <View style={styles.dots}>
          <CodeDots value={digits} error={error} />
        </View>
      </View>
      <BottomKeypad onKey={onKey} bottom={insets.bottom + 16} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 30 },
  heading: { ...h(24), marginTop: 18, marginBottom: 6 },
  dots: { marginTop: 30 },
});
