/*
 * Shows the rows of a payment that is about to go out above a PIN prompt, and runs the callback
 * carried in the params once the PIN is right. The params are checked as they are read: bad rows
 * become an empty receipt, a missing title becomes "Review", and a missing callback just closes
 * the sheet.
 */
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Receipt } from '@/screens/payments/sheets/Receipt';
import { Sheet } from '@/ui/Sheet';
import { h } from '@/ui/theme';

import { PinPrompt } from './PinPrompt';

const isRows = (v: unknown): v is [string, string][] =>
  Array.isArray(v) &&
  v.every((r) => Array.isArray(r) && r.length === 2 && r.every((x) => typeof x === 'string'));

/** A withdrawal or bill reviewed before it is sent, let go by the merchant's PIN. */
export function PayoutSheet({ params }: ScreenProps) {
  const nav = useNav();
  const used = useRef(false);
  const rows = isRows(params.rows) ? params.rows : [];
  const go = typeof params.onRight === 'function' ? (params.onRight as () => void) : undefined;
  const right = () => {
    // one PIN, one payment
    if (used.current) return;
    // Set before anything else runs, so a repeated call stops at the test above.
    used.current = true;
    // Hidden before the callback runs, so a sheet opened by that callback is not closed again
    // here.
    nav.hideSheet();
    go?.();
  };
  return (
    <Sheet onClose={nav.hideSheet}>
      <Text accessibilityRole="header" style={styles.heading}>
        {typeof params.title === 'string' ? params.title : 'Review'}
      </Text>
      <Receipt rows={rows} />
      <PinPrompt prompt="Enter your PIN to send" onRight={right} inSheet />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...h(22), marginBottom: 12 },
});
