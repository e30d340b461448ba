/*
 * Takes a contactless card payment for one amount. On mount the effect asks for the phone's NFC
 * state: with a ready reader it waits for a tap, otherwise a timer completes a demo payment. Both
 * routes, and the demo button, end in `complete`, which gets a reference from the service, stores
 * the transaction and then opens a sheet for success or for a payment not recorded. The phase
 * drives the texts, the rings and the Cancel button. Refs tell the late steps whether their visit
 * is still shown and whether completion has begun, and give them the current app, nav and chime.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { repaysOf } from '@/screens/credit/repays';
import { cancelCardTap, nfcState, openNfcSettings, waitForCardTap, type NfcState } from '@/platform/nfc';
import { Btn } from '@/ui/Btn';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';

import { Rings } from './Rings';
import { useChime } from './useChime';
import { useLatest } from './useLatest';

type Phase = 'wait' | 'reading' | 'done';

/** Pause between "Card accepted" and the success sheet. */
const SHEET_DELAY_MS = 900;

const TEXTS: Record<Phase, { title: string; ready?: string; other: string }> = {
  done: { title: 'Card accepted', other: 'Approved' },
  reading: { title: 'Reading the card…', other: 'Don’t move the card' },
  wait: {
    title: 'Hold the card to the phone',
    ready: 'Touch the back of the phone with a contactless card',
    other: 'Keep it still until you hear the beep',
  },
};

export function Tap({ params }: ScreenProps) {
  const amount = Number(params.amount) || 0;
  // Built once and kept: `complete` depends on it, so a new object on each render would rerun the
  // effect and cancel the tap being waited for.
  const [repays] = useState(() => repaysOf(params));
  const app = useApp();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [nfc, setNfc] = useState<NfcState | 'checking'>('checking');
  const [phase, setPhase] = useState<Phase>('wait');

  // one visit of the screen: every late step (reader answer, tag, timers, service answer) checks it
  const visit = useRef({ shown: true });
  // A ref, not state, so a second caller sees it at once, before any render. It is not reset, so
  // one mounted screen sends at most one payment.
  const completing = useRef(false);
  const chime = useChime();
  const live = useLatest({ app, nav, chime });

  const complete = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    // Held locally because the cleanup flips this very object, while `visit.current` may by then
    // belong to a newer run of the effect.
    const seen = visit.current;
    setPhase('reading');
    // Read once, so the request and the stored transaction agree even if the app's currency
    // changes during the wait.
    const { currency } = live.current.app;
    const res = await api.createPayment({ method: 'card', amount, currency });
    // Leaving before the service answers records nothing; past this point the transaction is
    // stored even if the merchant leaves.
    if (!seen.shown) return;
    // stands for the card's last two digits
    const phone = String(10 + Math.floor(Math.random() * 89));
    const tx = { method: 'card' as const, amount, currency, ref: res.ref, phone, ...repays };
    const saved = await live.current.app.addTx(tx);
    // stored, so paid: the chime says so even if the merchant has just left
    if (saved) live.current.chime();
    // not stored, so not paid: said on a sheet of its own, even if the merchant has left
    if (!saved) return live.current.nav.showSheet('notRecorded', { ...tx, locked: true });
    if (!seen.shown) return;
    setPhase('done');
    setTimeout(() => {
      // The cleanup does not clear this timer, so this check is what keeps the sheet from opening
      // over another screen.
      if (seen.shown) {
        live.current.nav.showSheet('success', { ...tx, locked: true });
      }
    }, SHEET_DELAY_MS);
  }, [amount, live, repays]);

  useEffect(() => {
    const seen = { shown: true };
    visit.current = seen;
    let demoTimer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const state = await nfcState();
      if (!seen.shown) return;
      setNfc(state);
      if (state !== 'ready') {
        // In milliseconds, half a second beyond the configured time: 3 seconds give (3 + 0.5) *
        // 1000 = 3500.
        const wait = (live.current.app.config.demo.paymentSeconds + 0.5) * 1000;
        demoTimer = setTimeout(() => {
          if (seen.shown) complete();
        }, wait);
        return;
      }
      // A wait that ends without a card leaves the phase at 'wait', so Cancel and the demo button
      // stay usable.
      if ((await waitForCardTap()) && seen.shown) complete();
    })();
    return () => {
      seen.shown = false;
      clearTimeout(demoTimer);
      cancelCardTap();
    };
  }, [complete, live]);

  const texts = TEXTS[phase];
  // While the NFC state is still 'checking', the wait phase shows its `other` text.
  const explanation = phase === 'wait' && nfc === 'ready' ? texts.ready : texts.other;

  return (
    <Page contentStyle={styles.page}>
      <View style={styles.top}>
        <Text style={styles.caps}>CARD PAYMENT</Text>
        <Text style={styles.amountLine}>
          <Text style={h(46)}>{fmt(amount, app.currency)} </Text>
          <Text style={f(600, 18, C.muted)}>{app.currency}</Text>
        </Text>
      </View>

      <Rings done={phase === 'done'} />

      <View style={styles.texts} accessibilityLiveRegion="polite">
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[h(22, phase === 'done' ? C.greenText : C.ink), styles.centre]}
        >
          {texts.title}
        </Text>
        <Text style={[f(400, 14, C.muted), styles.centre]}>{explanation}</Text>
      </View>

      <View style={styles.chips}>
        {['Contactless cards', 'Phone wallets'].map((chip) => (
          <View key={chip} style={styles.chip}>
            <Text style={f(600, 12.5, C.muted)}>{chip}</Text>
          </View>
        ))}
      </View>

      {phase === 'wait' && nfc === 'off' && (
        <Pressable accessibilityRole="link" onPress={openNfcSettings} style={styles.link} hitSlop={8}>
          <Text style={[f(600, 13.5, C.accentText), styles.centre]}>
            NFC is off · turn it on to tap a real card
          </Text>
        </Pressable>
      )}
      {phase === 'wait' && nfc === 'ready' && (
        <Pressable accessibilityRole="button" onPress={complete} style={styles.link} hitSlop={8}>
          <Text style={[f(500, 13.5, C.dim), styles.centre]}>No card at hand? Complete demo payment</Text>
        </Pressable>
      )}

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <Btn title="Cancel" variant="ghost" disabled={phase !== 'wait'} onPress={() => nav.back()} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 18 },
  top: { alignItems: 'center', paddingTop: 22, paddingBottom: 18, gap: 4 },
  caps: { ...f(700, 11, C.muted), letterSpacing: 1.2 },
  amountLine: { textAlign: 'center' },
  texts: { alignItems: 'center', gap: 6, marginTop: 18 },
  centre: { textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 18 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  link: { alignSelf: 'center', marginTop: 18, paddingVertical: 6 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
