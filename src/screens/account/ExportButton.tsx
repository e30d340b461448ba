import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tx } from '@/core/state';
import { shareFile } from '@/platform/files';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { csvName, historyCsvParts } from './historyCsv';
import type { FilterId } from './historyRows';

export interface ExportButtonProps {
  /** The whole history, newest first; the file takes the rows that pass `filter`. */
  history: readonly Tx[];
  /** The filter in force, named in the file. */
  filter: FilterId;
  /** The currency in force; the amounts are written in it, as the list shows them. */
  currency: string;
  /** False while the stored history loads: a press then waits for it, so the file is never short. */
  ready: boolean;
}

const rowsText = (n: number) => `${n.toLocaleString('en-GB')} ${n === 1 ? 'row' : 'rows'}`;

/**
 * Hands the listed transactions over as a CSV file: the share sheet on the phone, a download in the
 * browser. A long history is written a slice at a time, the share done so far drawn on the button.
 */
export function ExportButton({ history, filter, currency, ready }: ExportButtonProps) {
  const toast = useToast();
  // share done, 0 to 1, while a file is being made: one file per press
  const [done, setDone] = useState<number | null>(null);
  const busy = useRef(false);
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  // a press while the history loads is kept, and written once the history is in
  const kept = useRef(false);
  const [asked, setAsked] = useState(false);
  const waiting = asked && !ready;

  const write = async () => {
    if (busy.current) return;
    busy.current = true;
    setDone(0);
    const name = csvName(filter);
    const made = await historyCsvParts(history, filter, currency, {
      onProgress: (n, total) => setDone(n / total),
      cancelled: () => left.current,
    });
    const ok = made ? await shareFile({ name, mimeType: 'text/csv', parts: made.parts }) : false;
    busy.current = false;
    if (left.current) return;
    setDone(null);
    toast.show(
      made && ok
        ? `History exported: ${rowsText(made.rows)} in ${name}`
        : 'The history could not be exported',
    );
  };
  // the kept press writes the list as it is once the history is in, filter and all
  const latest = useRef(write);
  useEffect(() => {
    latest.current = write;
  });
  useEffect(() => {
    if (!ready || !kept.current) return;
    kept.current = false;
    void latest.current();
  }, [ready, asked]);
  const press = () => {
    if (ready) return void write();
    kept.current = true;
    setAsked(true);
  };

  const percent = done === null ? null : Math.floor(done * 100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={percent === null ? 'Export CSV' : `Exporting CSV, ${percent}%`}
      accessibilityHint={ready ? undefined : 'Waits for the whole history to load'}
      aria-busy={waiting || percent !== null}
      hitSlop={8}
      onPress={press}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      {waiting ? (
        <Spinner size={15} width={2} />
      ) : (
        <Icon name="arrowOut" size={15} color={C.accentText} stroke={2.4} />
      )}
      <Text style={f(650, 13, C.accentText)}>
        {percent === null ? 'Export CSV' : `Exporting ${percent}%`}
      </Text>
      {percent !== null ? (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: C.tint50 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: C.tint100 },
  bar: { height: 3, backgroundColor: C.accent },
});
