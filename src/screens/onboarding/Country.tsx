import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/nav';
import type { ScreenProps } from '@/app/routes';
import { visibleOperators } from '@/core/catalogue';
import { useApp } from '@/core/store';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { OpIcon } from '@/ui/OpIcon';
import { Page } from '@/ui/Page';
import { C, f } from '@/ui/theme';

import { flagText } from './flag';

/** Chooses the country the terminal works in; the currency follows it again. */
export function Country(_props: ScreenProps) {
  const { config, country: current, update } = useApp();
  const nav = useNav();
  return (
    <Page>
      <NavBar title="Country" onBack={nav.closeOverlay} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Text style={styles.note}>Sets the phone prefix, currency and mobile money operators.</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Country" style={styles.list}>
          {config.countries.map((c) => {
            const selected = c.code === current.code;
            const ops = visibleOperators(config, c).slice(0, 4);
            return (
              <Pressable
                key={c.code}
                accessibilityRole="radio"
                accessibilityLabel={`${c.name}, ${c.phonePrefix}${c.currency ? ` · ${c.currency}` : ''}`}
                aria-checked={selected}
                onPress={() => {
                  update((s) => ({
                    countryCode: c.code,
                    currency: null,
                    business: c.city ? { ...s.business, city: c.city } : s.business,
                  }));
                  nav.closeOverlay();
                }}
                style={[styles.row, selected && styles.selected]}
              >
                <Text style={styles.flag}>{flagText(c.flag)}</Text>
                <View style={styles.text}>
                  <Text numberOfLines={1} style={f(650, 15.5)}>
                    {c.name}
                  </Text>
                  <Text style={f(400, 12.5, C.muted)}>{`${c.phonePrefix} · ${c.currency ?? ''}`}</Text>
                </View>
                <View style={styles.ops}>
                  {ops.map((op) => (
                    <OpIcon key={op.id} icon={op.icon} full={op.full} size={28} radius={8} />
                  ))}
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
  flag: { fontSize: 28 },
  text: { flex: 1 },
  ops: { flexDirection: 'row', gap: 4 },
});
