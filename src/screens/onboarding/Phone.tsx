/*
 * Collects a nine-digit phone number, asks the service to send a code and opens the code screen
 * with the number. Digits come from the keypad through `phoneKey` or from the country's demo
 * number, and nine of them enable the button and the keypad's enter key. A trip to the country
 * picker discards this screen, so the digits are carried over in a module variable that the next
 * mount takes up and clears.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { formatPhone, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';

import { flagText } from './flag';
import { useMounted } from './useMounted';

const MAX_DIGITS = 9;

/** The phone keypad rule: "del" drops the last digit; digits stop at nine. */
export function phoneKey(digits: string, key: KeypadKey): string {
  // '975' becomes '97', and an empty number stays empty.
  if (key === 'del') return digits.slice(0, -1);
  // The shared keypad type also knows '.', which has no place in a phone number. With nine digits
  // held, a tenth is ignored and does not push out an earlier one: '975550142' and '3' give
  // '975550142'.
  if (key === '.' || digits.length >= MAX_DIGITS) return digits;
  return digits + key;
}

// The country picker covers this screen, which is then discarded; the digits typed so far wait
// here to be taken up again when it comes back, so that a change of country keeps them.
let draft: string | null = null;

export function Phone({ params }: ScreenProps) {
  // Any other or missing mode counts as registration.
  const mode = params.mode === 'login' ? 'login' : 'register';
  const { country, update } = useApp();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Read once, on the first drawing; clearing waits for the effect below, since an initialiser
  // should have no side effects. After that a newly opened phone screen starts empty.
  const [digits, setDigits] = useState(() => draft ?? '');
  useEffect(() => {
    draft = null;
  }, []);
  const [loading, setLoading] = useState(false);
  const demoNumber = country.demoNumber ?? '';
  // The demo number is set without passing through `phoneKey`, so this tests for at least nine
  // digits, not exactly nine.
  const ready = digits.length >= MAX_DIGITS;

  const send = async () => {
    // the number shown at the press is the one sent, whatever is keyed while the request runs
    const phone = digits;
    setLoading(true);
    // The service gets the prefix and the digits joined, '+260975550142' for example, whereas the
    // store and the code screen get the digits alone.
    await api.requestOtp(country.phonePrefix + phone);
    if (mounted.current) setLoading(false);
    // Outside the mounted checks on purpose of order: the number is recorded even when the user
    // went back during the request, but the code screen opens only if this one is still there.
    update({ phone });
    if (mounted.current) nav.open('Otp', { phone, mode });
  };

  return (
    <Page>
      <NavBar title={mode === 'login' ? 'Sign in' : 'Create account'} onBack={nav.closeOverlay} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={h(24)}>
          Your phone number
        </Text>
        <Text style={styles.lead}>We’ll send a one-time code by SMS to confirm it.</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Country code ${country.phonePrefix}, change country`}
            onPress={() => {
              // Must be set before the picker opens, because this screen's own state is lost with
              // it.
              draft = digits;
              nav.open('Country', {});
            }}
            style={[styles.box, styles.prefix]}
          >
            <Text style={styles.flag}>{flagText(country.flag)}</Text>
            <Text style={f(650, 17)}>{country.phonePrefix}</Text>
          </Pressable>
          <View style={[styles.box, styles.number]}>
            <Text numberOfLines={1} style={f(650, 19, digits ? C.ink : C.dim)}>
              {formatPhone('', digits || demoNumber)}
            </Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setDigits(demoNumber)} style={styles.demo}>
          <Text style={f(600, 13.5, C.accentText)}>{`Use demo number · ${country.name}`}</Text>
        </Pressable>
      </View>
      <BottomKeypad
        onKey={(k) => setDigits((d) => phoneKey(d, k))}
        onEnter={ready && !loading ? () => void send() : undefined}
        bottom={insets.bottom + 16}
      >
        <Btn title="Send code" disabled={!ready} loading={loading} onPress={send} />
      </BottomKeypad>
    </Page>
  );
}

/**
 * `box` gives the prefix and the number the same height and border width; each adds its own border
 * colour.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingTop: 22 },
  lead: { ...f(400, 14, C.muted), marginTop: 6 },
  row: { flexDirection: 'row', gap: 10, marginTop: 22 },
  box: { height: 58, borderRadius: 16, backgroundColor: C.white, borderWidth: 1.5, justifyContent: 'center' },
  prefix: { borderColor: C.line, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  flag: { fontSize: 18 },
  number: { flex: 1, borderColor: C.accent, paddingHorizontal: 16 },
  demo: { alignSelf: 'flex-start', marginTop: 14, paddingVertical: 4 },
});
