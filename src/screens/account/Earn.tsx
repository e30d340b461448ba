/*
 * Shows the referral programme: the merchant's code with ways to share or copy it, the terms, and
 * the bonuses earned so far. Code and bonuses are catalogue constants, and the amounts are
 * converted to the store's currency when rendered. Sharing, copying and the terms sheet are handed
 * to helpers, so the screen holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BONUS, BONUS_TX, REFERRAL_CODE } from '@/core/catalogue';
import { demo, fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { copyText } from '@/platform/clipboard';
import { useShareMessage } from '@/screens/useShareMessage';
import { Btn } from '@/ui/Btn';
import { HELP_FAB_LANE } from '@/ui/HelpFab';
import { Label } from '@/ui/Label';
import { Page } from '@/ui/Page';
import { C, cardShadow, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { ChatFab } from './useChat';

/**
 * Passed whole as the parameters of the `info` sheet, so it must keep the `title` and `lines`
 * shape that sheet is given elsewhere.
 */
export const TERMS = {
  title: 'How you earn',
  lines: [
    'Share your code with another business. When they register with it, you both join the programme.',
    'You get a bonus for every successful payment they accept, paid to your e-balance on the 1st of every month.',
    'Demo terms: amounts shown in this app are examples.',
  ],
};

export function Earn(_props: ScreenProps) {
  const { currency } = useApp();
  const { showSheet } = useNav();
  const toast = useToast();
  const send = useShareMessage();
  // Takes an amount in ZMW and returns it converted, formatted and followed by the currency code.
  // With TZS selected the paid total reads "4,389 TZS". Passing an amount that is already
  // converted would convert it twice.
  const money = (zmw: number) => `${fmt(demo(zmw, currency), currency)} ${currency}`;

  const copy = async () => {
    // The code is displayed with a space for reading but copied without it: "SUN 4821" becomes
    // "SUN4821". The toast waits for the result, so a failed write does not claim success.
    if (await copyText(REFERRAL_CODE.replace(/\s/g, ''))) toast.show('Code copied');
  };

  // `ChatFab` sits beside the scrolling page and not inside it, so it stays in place while the
  // list moves. The bonus rows use their date text as key, so two entries in `BONUS_TX` must not
  // share the same text.
  return (
    <View style={styles.fill}>
      <Page scroll contentStyle={styles.content}>
        <View style={[styles.card, styles.first]}>
          <Text style={h(24)} accessibilityRole="header" aria-level={1}>
            Know a business? Earn together.
          </Text>
          <Text style={[f(400, 14, C.muted), styles.lead]}>
            Invite them to use Zelo Pay and share your code. They earn on every payment — and you earn every
            month.
          </Text>
          <View style={styles.code}>
            <Label>YOUR CODE</Label>
            <Text style={[h(34), styles.codeText]}>{REFERRAL_CODE}</Text>
          </View>
          <View style={styles.buttons}>
            <Btn
              title="Share"
              style={styles.grow}
              onPress={() =>
                void send(
                  `I accept payments with Zelo Pay. Join with my code ${REFERRAL_CODE} and earn on every payment.`,
                )
              }
            />
            <Btn title="Copy" variant="ghost" style={styles.grow} onPress={() => void copy()} />
          </View>
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => showSheet('info', TERMS)}
            style={styles.terms}
          >
            <Text style={f(600, 13.5, C.accentText)}>Read the terms and how much you earn ›</Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <Label>BONUSES YOU EARNED</Label>
          <Text style={[h(30), styles.total]}>{money(BONUS.paid)}</Text>
          <Label style={styles.txLabel}>BONUS TRANSACTIONS</Label>
          {BONUS_TX.map((b) => (
            <View key={b.at} style={styles.bonus}>
              <View>
                <Text style={f(700, 14)}>Bonus</Text>
                <Text style={f(500, 12.5, C.muted)}>{b.at}</Text>
              </View>
              <Text style={f(700, 14, C.greenText)}>+{money(b.amount)}</Text>
            </View>
          ))}
        </View>
      </Page>
      <ChatFab />
    </View>
  );
}

/**
 * Named because `bonus` below has to subtract them, not just because the styles use them; a
 * changed page margin or card padding then carries over.
 */
const SIDE = 14;
const CARD_PAD = 20;

/**
 * A bonus row already starts 14 + 20 = 34 points in from the screen's edge, so its right padding
 * is the help button's lane less those 34. Using the full lane would push the amounts too far
 * left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE, gap: 14 },
  card: { backgroundColor: C.white, borderRadius: 22, padding: CARD_PAD, ...cardShadow },
  first: { marginTop: 18 },
  lead: { marginTop: 8, lineHeight: 20 },
  code: { alignItems: 'center', marginTop: 20, gap: 6 },
  codeText: { letterSpacing: 3 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  grow: { flex: 1 },
  terms: { alignSelf: 'center', marginTop: 16 },
  total: { marginTop: 6 },
  txLabel: { marginTop: 18, marginBottom: 6 },
  bonus: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingVertical: 12,
    // the amounts end left of the help button, which floats over the list's right edge
    paddingRight: HELP_FAB_LANE - SIDE - CARD_PAD,
  },
});
