/*
 * Lists the configured countries and stores the one pressed, then closes itself. Currency and
 * business city are reset in the same update, so no render sees the new country with the old
 * currency choice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { visibleOperators } from '@/core/catalogue';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { ChoicePage, ChoiceRow } from '@/ui/Choice';
import { OpIcon } from '@/ui/OpIcon';

import { flagText } from './flag';

/** Chooses the country the terminal works in; the currency follows it again. */
export function Country(_props: ScreenProps) {
  const { config, country: current, update } = useApp();
  const nav = useNav();
  return (
    <ChoicePage
      title="Country"
      note="Sets the phone prefix, currency and mobile money operators."
      onBack={nav.closeOverlay}
    >
      {config.countries.map((c) => {
        const selected = c.code === current.code;
        // The first four in the order given; a shorter list is shown whole.
        const ops = visibleOperators(config, c).slice(0, 4);
        return (
          <ChoiceRow
            key={c.code}
            label={`${c.name}, ${c.phonePrefix}${c.currency ? ` · ${c.currency}` : ''}`}
            selected={selected}
            onPress={() => {
              // The function form reads the state at the moment of the update, so the other
              // business fields survive. A null currency drops any explicit choice. The city is
              // replaced only when the new country names one; otherwise the merchant's old city
              // stays.
              update((s) => ({
                countryCode: c.code,
                currency: null,
                business: c.city ? { ...s.business, city: c.city } : s.business,
              }));
              nav.closeOverlay();
            }}
            lead={<Text style={styles.flag}>{flagText(c.flag)}</Text>}
            name={c.name}
            nameSize={15.5}
            detail={`${c.phonePrefix} · ${c.currency ?? ''}`}
            trail={
              <View style={styles.ops}>
                {ops.map((op) => (
                  <OpIcon key={op.id} icon={op.icon} full={op.full} size={28} radius={8} />
                ))}
              </View>
            }
          />
        );
      })}
    </ChoicePage>
  );
}

const styles = StyleSheet.create({
  flag: { fontSize: 28 },
  ops: { flexDirection: 'row', gap: 4 },
});
