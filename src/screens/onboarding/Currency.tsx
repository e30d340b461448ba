/*
 * Lists the currencies the configuration offers, each with a sample amount, and stores the code
 * pressed. The press also confirms with a toast and closes the overlay, even when that currency
 * was already in force.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CURRENCIES, demo, fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { ChoicePage, ChoiceRow } from '@/ui/Choice';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

/** What 250 kwacha come to in a currency, e.g. "e.g. 1,200.00 KES". */
export function example(code: string): string {
  // The same base amount of 250 goes through `demo` for each code, so the rows can be compared
  // with one another.
  return `e.g. ${fmt(demo(250, code), code)} ${code}`;
}

/** Chooses the currency every amount of the app is shown in. */
export function Currency(_props: ScreenProps) {
  const { config, currency, update } = useApp();
  const nav = useNav();
  const toast = useToast();
  return (
    <ChoicePage
      title="Currency"
      note="All amounts, balances and history are shown in this currency."
      onBack={nav.closeOverlay}
    >
      {config.currency.available.map((code) => {
        const selected = code === currency;
        // The own-property check keeps a code such as "constructor" from matching what objects
        // inherit. A code missing from the table is shown as its own name.
        const name = Object.prototype.hasOwnProperty.call(CURRENCIES, code) ? CURRENCIES[code].name : code;
        return (
          <ChoiceRow
            key={code}
            label={`${name}, ${code}`}
            selected={selected}
            onPress={() => {
              // Stored as an explicit choice, which lasts until picking a country sets it back to
              // null.
              update({ currency: code });
              toast.show(`Currency: ${code}`);
              nav.closeOverlay();
            }}
            lead={
              <View style={[styles.badge, { backgroundColor: selected ? C.tint50 : C.grey }]}>
                <Text style={f(700, 12.5, selected ? C.accentText : C.ink)}>{code}</Text>
              </View>
            }
            name={name}
            detail={example(code)}
          />
        );
      })}
    </ChoicePage>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 48,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
