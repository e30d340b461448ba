/*
 * Finds one day close by the id in the route params and shows it as a receipt that can be shared
 * as a picture or a CSV file. The stored closes go through readCloses first; closeRows, closeCsv
 * and closeName then derive the rows, the file body and the name from the match. Heading and rows
 * are worked out once and given to both the receipt and PictureButton. An id without a match gets
 * a short notice instead.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readCloses } from '@/core/dayClose';
import { useApp } from '@/core/store';
import { shareFile } from '@/platform/files';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { PictureButton } from '@/screens/payments/sheets/PictureButton';
import { Receipt } from '@/screens/payments/sheets/Receipt';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { closeCsv, closeName, closeRows } from './closeRows';

/** One close of the day: its statement, shared as a picture or as CSV. */
export function CloseSheet({ params }: ScreenProps) {
  const { closes } = useApp();
  const nav = useNav();
  const toast = useToast();
  const picture = useRef<View>(null);
  // A ref, not state: it changes at once and without a render, so a second tap before the first
  // share ends is turned away.
  const busy = useRef(false);
  const close = readCloses(closes).find((c) => c.id === params.id);

  // Sits below the hooks so that they run in the same order whether or not the close is found.
  if (!close) {
    return (
      <Sheet onClose={nav.hideSheet}>
        <Text style={f(500, 14, C.muted)}>This close is no longer here.</Text>
        <Btn title="Close" variant="ghost" onPress={nav.hideSheet} style={styles.last} />
      </Sheet>
    );
  }

  const heading = `Day closed · ${receiptDate(close.at)}`;
  const rows = closeRows(close);
  const csv = async () => {
    if (busy.current) return;
    busy.current = true;
    const ok = await shareFile({
      name: `${closeName(close)}.csv`,
      mimeType: 'text/csv',
      parts: [closeCsv(close)],
    });
    // Cleared on a false result too, so the share can be tried again.
    busy.current = false;
    if (!ok) toast.show('The close could not be shared');
  };

  // `collapsable={false}` keeps Android from flattening the wrapper away, so the ref passed to
  // PictureButton has a native view behind it.
  return (
    <Sheet onClose={nav.hideSheet}>
      <View ref={picture} collapsable={false} style={styles.picture}>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <Receipt rows={rows} />
      </View>
      <View style={styles.share}>
        <PictureButton
          heading={heading}
          rows={rows}
          reference={closeName(close)}
          view={picture}
          style={styles.half}
        />
        <Btn
          title="Share as CSV"
          variant="ghost"
          icon={<Icon name="arrowOut" size={18} color={C.ink} />}
          onPress={() => void csv()}
          style={styles.half}
        />
      </View>
      <Btn title="Done" onPress={nav.hideSheet} style={styles.last} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: C.white },
  heading: { ...h(20), marginBottom: 12 },
  share: { marginTop: 14 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 10, marginBottom: 8 },
  half: { flex: 1 },
  last: { marginTop: 10, marginBottom: 8 },
});
