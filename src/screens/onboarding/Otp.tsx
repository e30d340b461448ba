/*
 * Takes the four-digit SMS code from the keypad or from the demo hint and checks it with the
 * service as soon as it is complete; there is no confirm button. Both inputs meet in `changeCode`,
 * which numbers each change so that an answer counts for the latest code alone. An accepted code
 * replaces this screen by the PIN screen, a refused one empties the field. The resend countdown
 * runs beside this and is hidden, not stopped, while a check is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { maskPhone, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { CodeDots } from '@/ui/CodeDots';
import { Icon } from '@/ui/Icon';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { CODE_LENGTH, codeKey } from './codeKey';
import { useMounted } from './useMounted';

/**
 * Kept below 60 because the label writes a fixed '0:' in front of the two-digit seconds.
 */
const RESEND_SECONDS = 59;

export function Otp({ params }: ScreenProps) {
  // Anything but a string becomes an empty number, so the masking below gets a string.
  const phone = typeof params.phone === 'string' ? params.phone : '';
  const mode = params.mode;
  const { config, country } = useApp();
  const nav = useNav();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // refs, so that keys arriving before the next drawing see the latest code and check
  const codeRef = useRef('');
  const checkingRef = useRef(false);
  // Number of the latest code change. A request remembers its own and compares when the answer
  // comes.
  const attempt = useRef(0);

  useEffect(() => {
    // One interval serves the whole life of the screen. It holds at 0 and does not stop there, so
    // `resend` merely has to refill the count.
    const tick = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(tick);
  }, []);

  // Writes the ref and the state together: the ref locks the keypad at once, the state redraws the
  // status row.
  const setBusy = (busy: boolean) => {
    checkingRef.current = busy;
    setChecking(busy);
  };

  const changeCode = (next: string) => {
    // An unchanged code must not start a second check, for instance when the hint is tapped twice
    // or a key has no effect.
    if (next === codeRef.current) return;
    codeRef.current = next;
    setCode(next);
    // Counted for clearing and for incomplete codes too. With '1234' under check as attempt 4, a
    // change to '58' makes it 5, and the answer for 4 is dropped.
    const mine = ++attempt.current;
    if (next.length !== CODE_LENGTH) {
      // a running check is void once the code has changed
      setBusy(false);
      return;
    }
    setBusy(true);
    void api.verifyOtp(next).then((res) => {
      // Dropped answers leave the busy flag alone, since it may belong to a newer check.
      if (!mounted.current || attempt.current !== mine) return;
      setBusy(false);
      // Replacing keeps the used code screen out of the way back. The refusal branch goes through
      // `changeCode`, so it clears the ref as well as the drawn code.
      if (res.ok) nav.replaceOverlay('SetPin', { mode });
      else changeCode('');
    });
  };

  const onKey = (key: KeypadKey) => {
    // Reads the ref, as a fifth key can arrive before the state has been drawn.
    if (checkingRef.current) return;
    changeCode(codeKey(codeRef.current, key));
  };

  const resend = () => {
    setSeconds(RESEND_SECONDS);
    toast.show('A new code was sent');
  };

  return (
    <Page>
      <NavBar title="Confirm number" onBack={nav.closeOverlay} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={h(24)}>
          Enter the code
        </Text>
        <Text style={styles.lead}>{`Sent by SMS to ${maskPhone(country.phonePrefix, phone)}`}</Text>
        <View style={styles.dots}>
          <CodeDots boxes value={code} />
        </View>
        <View style={styles.status}>
          {checking ? (
            <>
              <Spinner size={16} />
              <Text style={f(550, 13.5, C.muted)}>Checking the code…</Text>
            </>
          ) : seconds > 0 ? (
            <Text
              style={f(500, 13.5, C.muted)}
            >{`Resend code in 0:${String(seconds).padStart(2, '0')}`}</Text>
          ) : (
            <Pressable accessibilityRole="button" onPress={resend}>
              <Text style={f(650, 13.5, C.accentText)}>Resend code</Text>
            </Pressable>
          )}
        </View>
        {config.demo.showOtpHint && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Demo code: ${config.demo.otpCode} · any 4 digits work. Tap to fill.`}
            onPress={() => changeCode(config.demo.otpCode)}
            style={styles.hint}
          >
            <Icon name="info" size={20} color={C.accent} />
            <Text style={styles.hintText}>
              Demo code: <Text style={f(700, 13.5, C.accentText)}>{config.demo.otpCode}</Text> · any 4 digits
              work. Tap to fill.
            </Text>
          </Pressable>
        )}
      </View>
      <BottomKeypad onKey={onKey} bottom={insets.bottom + 16} />
    </Page>
  );
}

/**
 * The fixed `status` height keeps the hint in place while spinner, countdown and link take turns
 * in that row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingTop: 22 },
  lead: { ...f(400, 14, C.muted), marginTop: 6 },
  dots: { marginTop: 26 },
  status: {
    height: 22,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  hint: {
    marginTop: 18,
    backgroundColor: C.tint50,
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  hintText: { ...f(500, 13.5), flex: 1 },
});
