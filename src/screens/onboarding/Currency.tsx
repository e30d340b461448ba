import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/nav';
import type { ScreenProps } from '@/app/routes';
import { CURRENCIES, demo, fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { useToast } from '@/ui/Toast';
import { C, f } from '@/ui/theme';

/** What 250 kwacha come to in a currency, e.g. "e.g. 1,200.00 KES". */
export function example(code: string): string {
  return `e.g. ${fmt(demo(250, code), code)} ${code}`;
}

/** Chooses the currency every amount of the app is shown in. */
export function Currency(_props: ScreenProps) {
  const { config, currency, update } = useApp();
  const nav = useNav();
  const toast = useToast();
  return (
    <Page>
      <NavBar title="Currency" onBack={nav.closeOverlay} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Text style={styles.note}>All amounts, balances and history are shown in this currency.</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Currency" style={styles.list}>
          {config.currency.available.map((code) => {
            const selected = code === currency;
            const name = Object.prototype.hasOwnProperty.call(CURRENCIES, code)
              ? CURRENCIES[code].name
              : code;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={`${name}, ${code}`}
                aria-checked={selected}
                onPress={() => {
                  update({ currency: code });
                  toast.show(`Currency: ${code}`);
                  nav.closeOverlay();
                }}
                style={[styles.row, selected && styles.selected]}
              >
                <View style={[styles.badge, { backgroundColor: selected ? C.tint50 : C.grey }]}>
                  <Text style={f(700, 12.5, selected ? C.accent : C.ink)}>{code}</Text>
                </View>
                <View style={styles.text}>
                  <Text numberOfLines={1} style={f(650, 15)}>
                    {name}
                  </Text>
                  <Text style={f(400, 12.5, C.muted)}>{example(code)}</Text>
                </View>
                {selected && <Icon name="check" size={18} stroke={3} color={C.accent} />}
              </Pressable>
            );
          })}
        </View>
      </Page>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  list: { gap: 9 },
  note: { ...f(400, 13.5, C.muted), marginBottom: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  selected: { borderColor: C.accent },
  badge: {
    minWidth: 48,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { flex: 1 },
});
