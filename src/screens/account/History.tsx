/*
 * Draws the merchant's history: today's totals, filter chips, the export button and a list of
 * transactions under day headings. The stored log becomes an empty list until it is known to be
 * complete, and totals, refund marks and rows are all worked out from that one value. `filter` and
 * `limit` then decide which rows are built, and reaching the list's end raises `limit` by a page.
 * Row heights, the offset table and the styles share the same constants and have to change
 * together. Tapping a row opens its receipt in a sheet.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { fmt } from '@/core/money';
import { refundMark, refundsByPayment } from '@/core/refunds';
import { useApp, type Tx } from '@/core/store';
import { useNav } from '@/nav/nav';
import { useLogKnown } from '@/screens/useLogKnown';
import type { ScreenProps } from '@/nav/routes';
import { Chips } from '@/ui/Chips';
import { Label } from '@/ui/Label';
import { Page } from '@/ui/Page';
import { Pending } from '@/ui/Pending';
import { Spinner } from '@/ui/Spinner';
import { C, f, h } from '@/ui/theme';
import { ReversalNotices } from '@/screens/refunds/ReversalNotices';

import {
  FILTERS,
  buildRows,
  inCreditBook,
  isOnCredit,
  isOutgoing,
  receivedToday,
  refundedToday,
  shownAmount,
  statusName,
  type FilterId,
  type Row,
} from './historyRows';
import { ExportButton } from './ExportButton';
import { TxIcon } from './TxIcon';
import { txTitle } from './txTitle';

// Fixed heights let the list place any row without measuring the ones before it.
const HEAD_H = 40;
const ROW_H = 76;
/**
 * The space under a row belongs to its slot: a transaction takes 76 + 8 = 84 in the layout sums, a
 * day heading 40.
 */
const GAP = 8;
// rows are built a page at a time as the list nears its end: a year of sales costs only what is drawn
const PAGE = 100;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * One shared empty array, so `history` keeps its identity between drawings while the log loads and
 * the memos that depend on it aren't worked out again.
 */
const NONE: readonly Tx[] = [];

function timeOf(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * `memo` compares the props shallowly, so a row is drawn again when its transaction object,
 * currency, mark or `onOpen` changes. A new `onOpen` at each drawing of the screen would defeat
 * this, which is why `open` below is a kept callback.
 */
const TxRow = memo(function TxRow({
  tx,
  currency,
  mark,
  onOpen,
}: {
  tx: Tx;
  currency: string;
  /** "Refunded" or "Partly refunded · …" on a payment given back. */
  mark?: string;
  onOpen: (tx: Tx) => void;
}) {
  const out = isOutgoing(tx);
  const status = statusName(tx);
  const failed = status === 'Failed';
  // a row no total counts reads as struck, like a failed one; a pending one only dim
  const struck = failed || status === 'Damaged';
  const other = status !== 'Successful';
  // owed, not received: no sign, and not in the green of money that came in
  const credit = isOnCredit(tx);
  // Direction is tested before credit: an outgoing row gets the minus whatever else holds, and a
  // sale on credit goes without a sign because no money has come in yet.
  const sign = out ? '−' : credit ? '' : '+';
  // `code` isn't bound to be the currency in force: a payment in XXX is shown as 4.00 XXX on a ZMW
  // screen, so the label and the note read the code from here.
  const shown = shownAmount(tx, currency);
  // no figure takes no sign either
  const amount = shown.figure === '—' ? shown.figure : `${sign}${shown.figure}`;
  // an amount in a currency other than the one in force names its own
  const note = shown.code === currency ? status : `${shown.code} · ${status}`;
  const title = txTitle(tx);
  // A row of the credit book that isn't itself owed is money paid back, and it is marked so in
  // both the label and the second line.
  const repayment = !credit && inCreditBook(tx);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${amount} ${shown.code}${credit ? ', on credit' : ''}${repayment ? ', repayment' : ''}${other ? `, ${status.toLowerCase()}` : ''}${mark ? `, ${mark}` : ''}`}
      onPress={() => onOpen(tx)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <TxIcon t={tx} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={f(650, 14.5)}>
          {title}
        </Text>
        <Text numberOfLines={1} style={f(500, 12.5, C.muted)}>
          {timeOf(tx.at)} · {tx.ref}
          {repayment && <Text style={f(650, 12.5, C.accentText)}> · Repayment</Text>}
        </Text>
        {mark ? (
          <Text numberOfLines={1} style={f(600, 12, C.accentText)}>
            {mark}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text
          numberOfLines={1}
          style={[f(700, 14.5, other ? C.dim : out || credit ? C.ink : C.greenText), struck && styles.struck]}
        >
          {amount}
        </Text>
        {other ? (
          <Text numberOfLines={1} style={f(600, 11.5, struck ? C.red : C.muted)}>
            {note}
          </Text>
        ) : (
          <Text numberOfLines={1} style={f(500, 11.5, C.muted)}>
            {credit ? `${shown.code} · owed` : shown.code}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/** The row at the end of the list while more of it comes. */
function MoreRows() {
  return (
    <View style={styles.more} accessibilityLabel="Loading more payments">
      <Spinner size={22} width={2.5} />
    </View>
  );
}

export function History(_props: ScreenProps) {
  const { history: stored, currency } = useApp();
  const historyReady = useLogKnown();
  // while the log comes in a part at a time nothing is listed, so nothing is worked out from it
  const history = historyReady ? stored : NONE;
  const { showSheet } = useNav();
  const [filter, setFilter] = useState<FilterId>('all');
  const [limit, setLimit] = useState(PAGE);
  // day labels are fixed when the list is built; the total follows the clock at every drawing
  const rows = useMemo(() => buildRows(history, filter, undefined, limit), [history, filter, limit]);
  // A page filled to the limit is taken to mean that more may follow. With 261 matches the counts
  // are 100, 200 and 261 against limits of 100, 200 and 300, so the last page ends it. When the
  // matches fill the limit exactly, one more page is asked for and adds nothing. Headings are left
  // out of the count because `limit` counts transactions.
  const more = useMemo(() => rows.filter((r) => r.kind === 'tx').length === limit, [rows, limit]);
  // The list can report its end again after the last page; the guard keeps `limit` from growing
  // then.
  const showMore = useCallback(() => {
    if (more) setLimit((n) => n + PAGE);
  }, [more]);
  const total = receivedToday(history, currency);
  const refunded = refundedToday(history, currency);
  // Built from the whole history and not from `rows`, so a payment keeps its refund mark even when
  // the refund itself is filtered out or lies beyond the pages built so far.
  const refunds = useMemo(() => refundsByPayment(history), [history]);
  // Running sum of the heights above each row. For a heading, two transactions and another heading
  // the offsets are 0, 40, 124 and 208.
  const layout = useMemo(() => {
    const offsets: number[] = new Array(rows.length);
    let y = 0;
    for (let i = 0; i < rows.length; i++) {
      offsets[i] = y;
      y += rows[i].kind === 'head' ? HEAD_H : ROW_H + GAP;
    }
    return offsets;
  }, [rows]);

  const open = useCallback((tx: Tx) => showSheet('receipt', { tx }), [showSheet]);
  // A change of currency or refunds gives a new function, and that new prop is what makes the list
  // draw its rows again although `rows` is the same.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'head' ? (
        <View style={styles.head}>
          <Label>{item.label}</Label>
        </View>
      ) : (
        <TxRow
          tx={item.tx}
          currency={currency}
          mark={refundMark(item.tx, refunds.get(item.tx.id), currency)}
          onOpen={open}
        />
      ),
    [currency, open, refunds],
  );
  // The offsets start at 0 because the list has neither a header nor top padding; adding either
  // would shift the rows away from these figures. The fallbacks cover an index outside `rows`.
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rows[index]?.kind === 'head' ? HEAD_H : ROW_H + GAP,
      offset: layout[index] ?? 0,
      index,
    }),
    [rows, layout],
  );

  return (
    <Page>
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <Text style={h(28)} accessibilityRole="header" aria-level={1}>
            History
          </Text>
          <ExportButton history={history} filter={filter} currency={currency} ready={historyReady} />
        </View>
        {historyReady ? (
          <Text style={f(500, 13.5, C.muted)}>
            Received today <Text style={f(700, 13.5, C.ink)}>{`${fmt(total, currency)} ${currency}`}</Text>
            {refunded > 0 ? (
              <>
                {' · refunded '}
                <Text style={f(700, 13.5, C.ink)}>{`${fmt(refunded, currency)} ${currency}`}</Text>
              </>
            ) : null}
          </Text>
        ) : (
          <View style={styles.today}>
            <Text style={f(500, 13.5, C.muted)}>Received today</Text>
            <Pending width={84} height={14} />
          </View>
        )}
        <ReversalNotices withList style={styles.notices} />
        <Chips
          items={FILTERS}
          value={filter}
          onChange={(id) => {
            setFilter(id);
            // Back to one page, or a limit raised under the previous filter would build that many
            // rows at once for the new one.
            setLimit(PAGE);
          }}
          style={styles.chips}
        />
      </View>
      {!historyReady ? (
        <View style={styles.empty} accessibilityLabel="Loading the history">
          <Spinner size={28} width={3} />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={f(500, 14, C.muted)}>No payments yet</Text>
        </View>
      ) : (
        <FlatList
          testID="history-list"
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          onEndReached={showMore}
          // the next page's rows are on their way while the list's end is in view
          ListFooterComponent={more ? <MoreRows /> : null}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      )}
    </Page>
  );
}

/**
 * `head` and `row` must fill exactly the heights the layout sums use. Padding inside them is
 * harmless because the height is fixed, but another margin would put the offsets out.
 */
const styles = StyleSheet.create({
  notices: { marginTop: 8 },
  top: { paddingHorizontal: 16, paddingTop: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  today: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { marginTop: 12, marginBottom: 4 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  head: { height: HEAD_H, justifyContent: 'flex-end', paddingBottom: 10 },
  row: {
    height: ROW_H,
    marginBottom: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    backgroundColor: C.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: { backgroundColor: C.tint50 },
  mid: { flex: 1, minWidth: 0, gap: 3 },
  right: { alignItems: 'flex-end', gap: 3, maxWidth: '45%' },
  struck: { textDecorationLine: 'line-through' },
  more: { height: ROW_H, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
});
