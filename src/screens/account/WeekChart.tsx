import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { fmt } from '@/core/money';
import type { Tx } from '@/core/state';
import { Label } from '@/ui/Label';
import { C, f, h } from '@/ui/theme';

import { dayTotal, takingsSummary, weekTakings, weekTotal, weekdayLabel, WEEK } from './takings';

const PLOT_H = 104;
const BAR_W = 22;
const RADIUS = 5;
// the two parts of a bar: what came into the e-balance, with the cash recorded stacked on it
const E_TONE = C.accent;
const CASH_TONE = C.g1;

/** A bar part of height `hgt` whose top ends in rounded corners. */
function roundedTop(x: number, y: number, w: number, hgt: number): string {
  const r = Math.min(RADIUS, w / 2, hgt);
  return `M${x},${y + hgt}V${y + r}Q${x},${y} ${x + r},${y}H${x + w - r}Q${x + w},${y} ${x + w},${y + r}V${y + hgt}Z`;
}

export interface WeekChartProps {
  /** The store's history, newest first. */
  history: readonly Tx[];
  /** The currency in force; every amount is converted into it. */
  currency: string;
}

/** The last seven days' takings as stacked bars, cash over e-balance, today picked out. */
export function WeekChart({ history, currency }: WeekChartProps) {
  const [width, setWidth] = useState(0);
  // like History's day labels, the days are fixed when the history or the currency changes
  const days = useMemo(() => weekTakings(history, currency), [history, currency]);
  const today = days[WEEK - 1].start;
  const total = weekTotal(days, currency);
  const peak = Math.max(...days.map((d) => dayTotal(d, currency)));
  const scale = peak > 0 ? (PLOT_H - 2) / peak : 0;
  const slot = width / WEEK;

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Label>TAKINGS · LAST 7 DAYS</Label>
        <Text style={h(19)} testID="week-total">
          {fmt(total, currency)} <Text style={f(600, 11, C.muted)}>{currency}</Text>
        </Text>
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: E_TONE }]} />
        <Text style={f(500, 12, C.muted)}>E-balance</Text>
        <View style={[styles.dot, styles.gap, { backgroundColor: CASH_TONE }]} />
        <Text style={f(500, 12, C.muted)}>Cash</Text>
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={takingsSummary(days, currency)}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Svg width={width} height={PLOT_H}>
          {/* nothing to place until the card has its width */}
          {width > 0 &&
            days.map((d, i) => {
              const x = i * slot + (slot - BAR_W) / 2;
              const eH = d.e * scale;
              const cashH = d.cash * scale;
              const top = PLOT_H - eH - cashH;
              const isToday = i === WEEK - 1;
              return (
                <G key={d.start}>
                  {isToday ? (
                    <Rect x={i * slot + 3} y={0} width={slot - 6} height={PLOT_H} rx={10} fill={C.tint50} />
                  ) : null}
                  {eH > 0 ? (
                    cashH > 0 ? (
                      <Rect x={x} y={PLOT_H - eH} width={BAR_W} height={eH} fill={E_TONE} />
                    ) : (
                      <Path d={roundedTop(x, PLOT_H - eH, BAR_W, eH)} fill={E_TONE} />
                    )
                  ) : null}
                  {cashH > 0 ? <Path d={roundedTop(x, top, BAR_W, cashH)} fill={CASH_TONE} /> : null}
                </G>
              );
            })}
          <Rect x={0} y={PLOT_H - 1} width={width} height={1} fill={C.line} />
        </Svg>
        <View style={styles.days}>
          {days.map((d, i) => (
            <Label key={d.start} style={[styles.day, i === WEEK - 1 && styles.today]}>
              {weekdayLabel(d.start, today)}
            </Label>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 20, marginHorizontal: 14, marginTop: 14, padding: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, marginBottom: 12 },
  dot: { width: 9, height: 9, borderRadius: 3 },
  gap: { marginLeft: 10 },
  days: { flexDirection: 'row', marginTop: 8 },
  day: { flex: 1, textAlign: 'center' },
  today: { color: C.accentText },
});
