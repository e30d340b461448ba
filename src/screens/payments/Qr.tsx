import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { visibleOperators } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { repaysOf } from '@/screens/credit/repays';
import { Icon } from '@/ui/Icon';
import { Page } from '@/ui/Page';
import { C, cardShadow, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { Opt } from './Opt';
import { QrPattern } from './QrPattern';
import { useChime } from './useChime';
import { useLatest } from './useLatest';

/** Seconds the simulated customer needs on top of `demo.paymentSeconds` to scan and pay. */
const SCAN_EXTRA_SECONDS = 3;

export function Qr({ params }: ScreenProps) {
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  const amount = Number(params.amount) || 0;
  const share = params.share === true;
  const [repays] = useState(() => repaysOf(params));
  // fixed for the life of the screen: sharing from SHARE does not make it a link payment
  const method = share ? 'link' : 'qr';
  const { currency, config, country, svc } = app;

  const [refresh, setRefresh] = useState(0);
  // a payment was recorded, or the switch to cash has begun: nothing more from this screen
  const settled = useRef(false);
  const chime = useChime();
  // the completion reads the latest store and navigation when it fires, not those of its start
  const live = useLatest({ app, nav, chime });

  useEffect(() => {
    if (share) live.current.nav.showSheet('share', { amount });
    // only when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let cancelled = false;
    const { config: cfg, currency: cur } = live.current.app;
    const timer = setTimeout(
      async () => {
        const res = await api.createPayment({ method, amount, currency: cur });
        if (cancelled || settled.current) return;
        settled.current = true;
        const saved = await live.current.app.addTx({
          method,
          amount,
          currency: cur,
          ref: res.ref,
          ...repays,
        });
        // stored, so paid: the chime says so even if the merchant has just left
        if (saved) live.current.chime();
        // not stored, so not paid: said on a sheet of its own, even if the merchant has left
        if (!saved) {
          const sale = { method, amount, currency: cur, ref: res.ref, ...repays, locked: true };
          return live.current.nav.showSheet('notRecorded', sale);
        }
        if (cancelled) return;
        live.current.nav.showSheet('success', {
          method,
          amount,
          currency: cur,
          ref: res.ref,
          ...repays,
          locked: true,
        });
      },
      (cfg.demo.paymentSeconds + SCAN_EXTRA_SECONDS) * 1000,
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [refresh, method, amount, live, repays]);

  // not tied to the screen: once pressed, the cash payment is recorded even if the merchant leaves;
  // a second press during the call would record the same cash twice, so it is ignored
  const cashing = useRef(false);
  const toCash = async () => {
    if (cashing.current) return;
    cashing.current = true;
    settled.current = true;
    const { addTx } = live.current.app;
    const res = await api.createPayment({ method: 'cash', amount, currency });
    if (!(await addTx({ method: 'cash', amount, currency, ref: res.ref, ...repays }))) {
      // not stored: the code stays up and either way of paying can still complete
      cashing.current = false;
      settled.current = false;
      return;
    }
    live.current.nav.showSheet('success', {
      method: 'cash',
      amount,
      currency,
      ref: res.ref,
      ...repays,
      locked: true,
    });
  };

  const shareSwitch = svc('shareLink');
  const cash = svc('cash');
  const canPrompt = visibleOperators(config, country).some((op) => op.enabled);

  return (
    <Page scroll contentStyle={styles.content}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={1} style={h(24)}>
          QR Code
        </Text>
        <Text style={styles.caps}>AWAITING PAYMENT</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => nav.back()}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={f(600, 13)}>Cancel ✕</Text>
        </Pressable>
      </View>

      <View style={[styles.card, cardShadow]}>
        <View style={styles.scanLine}>
          <View style={styles.dot} />
          <Text style={styles.caps}>SCAN TO PAY BY YOUR FAVOURITE METHOD</Text>
        </View>
        <View testID="qr-card" style={styles.qrBox}>
          <QrPattern size={196} />
        </View>
        <Text style={styles.amountLine}>
          <Text style={h(30)}>{fmt(amount, currency, { trim: true })} </Text>
          <Text style={f(600, 16, C.muted)}>{currency}</Text>
        </Text>
        <Text style={f(400, 13, C.muted)}>Use any mobile money app to scan this code</Text>
      </View>

      <View style={styles.opts}>
        <Opt icon="home" label="HOME" onPress={() => nav.goHome()} />
        {shareSwitch.visible && (
          <Opt
            icon="share"
            label="SHARE"
            onPress={() =>
              shareSwitch.enabled
                ? nav.showSheet('share', { amount })
                : toast.show('Sharing is temporarily unavailable')
            }
          />
        )}
        {canPrompt && (
          <Opt icon="send" label="PROMPT" onPress={() => nav.replace('MobileSetup', { amount, ...repays })} />
        )}
        <Opt
          icon="qr"
          label="NEW QR"
          onPress={() => {
            setRefresh((n) => n + 1);
            toast.show('QR code refreshed');
          }}
        />
      </View>

      {cash.visible && cash.enabled && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch to cash payment"
          onPress={toCash}
          style={({ pressed }) => [styles.cashRow, pressed && styles.pressed]}
        >
          <Icon name="cashRow" size={22} color={C.accent} />
          <Text style={[f(600, 14.5), styles.grow]}>Switch to cash payment</Text>
          <Text style={f(500, 20, C.dim)}>›</Text>
        </Pressable>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18 },
  header: { alignItems: 'center', paddingTop: 14, paddingBottom: 18, gap: 4 },
  caps: { ...f(700, 11, C.muted), letterSpacing: 1.2 },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 14,
    backgroundColor: C.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: { opacity: 0.7 },
  card: { backgroundColor: C.white, borderRadius: 24, padding: 20, alignItems: 'center', gap: 14 },
  scanLine: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.green },
  qrBox: { padding: 10, backgroundColor: C.white },
  amountLine: { textAlign: 'center' },
  opts: { flexDirection: 'row', gap: 10, marginTop: 16 },
  cashRow: {
    marginTop: 14,
    backgroundColor: C.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  grow: { flex: 1 },
});
