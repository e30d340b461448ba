import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { fmt } from '@/core/money';
import type { Tx } from '@/core/state';
import { Label } from '@/ui/Label';
import { Pending } from '@/ui/Pending';
import { C, f, h } from '@/ui/theme';

import { dayLine, dayText, takingsSummary, weekTakings, weekTotal, weekdayLabel, WEEK } from './takings';

const PLOT_H = 104;
const CAPTION_GAP = 8;
const BAR_W = 22;
const RADIUS = 5;
/**
 * The two parts of a bar: what came into the e-balance in the brand orange, with the cash recorded
 * stacked on it in the dark brown of the accept-payment card, which stands apart from the orange and
 * from the white card at 3:1 or more.
 */
export const BAR_TONES = { e: C.accent, cash: C.choc2 } as const;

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
  /** The history is still loading: no bar or figure is drawn yet. */
  pending?: boolean;
}

/**
 * The last seven days' takings as stacked bars, cash over e-balance. A tap on a day (its bar or its
 * caption) puts its figures above the bars; today's are there at first.
 */
export function WeekChart({ history, currency, pending = false }: WeekChartProps) {
  const [width, setWidth] = useState(0);
  // like History's day labels, the days are fixed when the history or the currency changes
  const days = useMemo(() => weekTakings(history, currency), [history, currency]);
  const today = days[WEEK - 1].start;
  const [picked, setPicked] = useState<number | null>(null);
  // a day picked before midnight that has left the week gives way to today
  const shown = days.find((d) => d.start === picked) ?? days[WEEK - 1];
  const peak = Math.max(...days.map((d) => Math.max(0, d.e) + Math.max(0, d.cash)));
  const scale = peak > 0 ? (PLOT_H - 2) / peak : 0;
  const slot = width / WEEK;

  return (
    // shown once it has its width: never as an empty chart waiting for its bars
    <View style={[styles.card, width === 0 && styles.unmeasured]}>
      <View style={styles.head}>
        <Label>TAKINGS · LAST 7 DAYS</Label>
        {pending ? (
          // on the total's own line, so the label beside it keeps its baseline
          <Text style={h(19)}>
            <Pending width={96} height={16} />
          </Text>
        ) : (
          <Text style={h(19)} testID="week-total">
            {fmt(weekTotal(days), currency)} <Text style={f(600, 11, C.muted)}>{currency}</Text>
          </Text>
        )}
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: BAR_TONES.e }]} />
        <Text style={f(500, 12, C.muted)}>E-balance</Text>
        <View style={[styles.dot, styles.gap, { backgroundColor: BAR_TONES.cash }]} />
        <Text style={f(500, 12, C.muted)}>Cash</Text>
      </View>
      <Text style={[f(600, 13), styles.line]} testID="week-day" accessibilityLiveRegion="polite">
        {pending ? <Pending width={170} height={12} /> : dayLine(shown, today, currency)}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={pending ? 'Takings, last 7 days: loading' : takingsSummary(days, currency)}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Svg width={width} height={PLOT_H}>
          {/* nothing to place until the card has its width, nor before the history is in */}
          {width > 0 &&
            !pending &&
            days.map((d, i) => {
              const x = i * slot + (slot - BAR_W) / 2;
              // a day that gave back more than it took draws no bar
              const eH = Math.max(0, d.e) * scale;
              const cashH = Math.max(0, d.cash) * scale;
              const top = PLOT_H - eH - cashH;
              return (
                <G key={d.start}>
                  {d === shown ? (
                    <Rect x={i * slot + 3} y={0} width={slot - 6} height={PLOT_H} rx={10} fill={C.tint50} />
                  ) : null}
                  {eH > 0 ? (
                    cashH > 0 ? (
                      <Rect x={x} y={PLOT_H - eH} width={BAR_W} height={eH} fill={BAR_TONES.e} />
                    ) : (
                      <Path d={roundedTop(x, PLOT_H - eH, BAR_W, eH)} fill={BAR_TONES.e} />
                    )
                  ) : null}
                  {cashH > 0 ? <Path d={roundedTop(x, top, BAR_W, cashH)} fill={BAR_TONES.cash} /> : null}
                </G>
              );
            })}
          <Rect x={0} y={PLOT_H - 1} width={width} height={1} fill={C.line} />
        </Svg>
        {pending ? (
          <View style={styles.pendingPlot}>
            <Pending width="100%" height={PLOT_H} />
          </View>
        ) : null}
      </View>
      {/* each day's caption reaches up over its bar, so a tap on either picks the day */}
      <View style={styles.days}>
        {days.map((d) => (
          <Pressable
            key={d.start}
            accessibilityRole="button"
            accessibilityLabel={pending ? weekdayLabel(d.start, today) : dayText(d, today, currency)}
            accessibilityState={{ selected: d === shown }}
            disabled={pending}
            onPress={() => setPicked(d.start)}
            style={styles.day}
          >
            <Label style={[styles.caption, d === shown && styles.picked]}>
              {weekdayLabel(d.start, today)}
            </Label>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 20, marginHorizontal: 14, marginTop: 14, padding: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  dot: { width: 9, height: 9, borderRadius: 3 },
  gap: { marginLeft: 10 },
  line: { marginTop: 8, marginBottom: 10 },
  days: { flexDirection: 'row', marginTop: -PLOT_H },
  day: { flex: 1, paddingTop: PLOT_H + CAPTION_GAP, minHeight: 44 },
  caption: { textAlign: 'center' },
  picked: { color: C.accentText },
  pendingPlot: { position: 'absolute', top: 0, left: 0, right: 0 },
  unmeasured: { opacity: 0 },
});
