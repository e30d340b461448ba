import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Tx } from '@/core/state';
import { shareFile } from '@/platform/files';
import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { csvName, historyCsv } from './historyCsv';
import type { FilterId } from './historyRows';

export interface ExportButtonProps {
  /** The transactions of the list as filtered, newest first. */
  txs: readonly Tx[];
  /** The filter in force, named in the file. */
  filter: FilterId;
  /** The currency in force; the amounts are written in it, as the list shows them. */
  currency: string;
}

/** Hands the listed transactions over as a CSV file: the share sheet on the phone, a download in the browser. */
export function ExportButton({ txs, filter, currency }: ExportButtonProps) {
  const toast = useToast();
  // one file per press: a second press while the share sheet opens would offer a second one
  const busy = useRef(false);

  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    const ok = await shareFile({
      name: csvName(filter),
      mimeType: 'text/csv',
      text: historyCsv(txs, currency),
    });
    busy.current = false;
    if (!ok) toast.show('The history could not be exported');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Export CSV"
      hitSlop={8}
      onPress={() => void press()}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name="arrowOut" size={15} color={C.accentText} stroke={2.4} />
      <Text style={f(650, 13, C.accentText)}>Export CSV</Text>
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
  },
  pressed: { backgroundColor: C.tint50 },
});
