/*
 * Renders a sheet that hands out one fixed payment link along with an amount. The amount arrives
 * in the navigation params and goes into the title and the composed message, while the link itself
 * stays the same whatever the amount. The small icon button and the flagged channel share one
 * handler that copies the full URL; the remaining channels share another that passes a text to the
 * message hook. Pressing a contact just raises a toast. None of these handlers hides the sheet, so
 * the user can use several in a row until the sheet's own close runs.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PAY_LINK } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { copyText } from '@/platform/clipboard';
import { useShareMessage } from '@/screens/useShareMessage';
import { Icon, type IconName } from '@/ui/Icon';
import { IconBtn } from '@/ui/IconBtn';
import { MARK_TILE } from '@/ui/Logo';
import { Sheet } from '@/ui/Sheet';
import { C, f, h, textOn } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

/**
 * The initials double as the React key, so two entries must not share them. The disc colour also
 * decides the colour of the initials, through textOn.
 */
const CONTACTS = [
  { initials: 'AT', name: 'Alma T.', color: '#6d5bd0' },
  { initials: 'BL', name: 'Boris L.', color: '#e07a3f' },
  { initials: 'CV', name: 'Cora V.', color: '#1d8f8a' },
  { initials: 'EW', name: 'Emil W.', color: '#c2417a' },
] as const;

/**
 * The copy flag, not the icon or the label, picks the action: with it a press copies the link,
 * without it every channel runs the same share call. The label is both the key and the accessible
 * name, so it must be unique.
 */
const CHANNELS: readonly { icon: IconName; label: string; color: string; copy?: true }[] = [
  { icon: 'whatsapp', label: 'WhatsApp', color: '#25a55f' },
  { icon: 'sms', label: 'SMS', color: '#1430c8' },
  { icon: 'email', label: 'Email', color: '#e0534a' },
  { icon: 'copyLink', label: 'Copy link', color: '#5b6178', copy: true },
];

/** The full payment link, as customers open it. */
export const PAY_URL = `https://${PAY_LINK}`;

/** Sending the merchant's payment link for an amount. */
export function ShareSheet({ params }: ScreenProps) {
  const { currency, business } = useApp();
  const nav = useNav();
  const toast = useToast();
  // Params are loosely typed, so a missing amount or a text such as '25' falls back to 0 and the
  // sheet still renders.
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const money = `${fmt(amount, currency)} ${currency}`;

  const copy = async () => {
    if (await copyText(PAY_URL)) toast.show('Link copied');
  };
  const send = useShareMessage();
  // For a business called Mama Joy and an amount of 25 the text starts "Mama Joy: pay 25.00 ZMW".
  const share = () => send(`${business.name}: pay ${money} with Zelo Pay — ${PAY_URL}`);

  return (
    <Sheet onClose={nav.hideSheet} padBottom={10}>
      <Text accessibilityRole="header" style={styles.heading}>
        Sharing link
      </Text>
      <View style={styles.linkRow}>
        <Image source={MARK_TILE} style={styles.mark} accessibilityIgnoresInvertColors />
        <View style={styles.linkText}>
          <Text style={styles.linkTitle}>Zelo Pay · {money}</Text>
          <Text numberOfLines={1} style={styles.link}>
            {PAY_LINK}
          </Text>
        </View>
        <IconBtn
          icon="copy"
          label="Copy payment link"
          size={18}
          stroke={2}
          hitSlop={8}
          onPress={copy}
          style={styles.copy}
        />
      </View>
      <View style={styles.line}>
        {CONTACTS.map((c) => (
          <Pressable
            key={c.initials}
            accessibilityRole="button"
            accessibilityLabel={`Send to ${c.name}`}
            onPress={() => toast.show(`Demo: link sent to ${c.name}`)}
            style={styles.item}
          >
            <View style={[styles.avatar, { backgroundColor: c.color }]}>
              <Text style={[styles.initials, { color: textOn(c.color) }]}>{c.initials}</Text>
              <View style={styles.online} />
            </View>
            <Text style={styles.itemLabel}>{c.name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.line}>
        {CHANNELS.map((ch) => (
          <Pressable
            key={ch.label}
            accessibilityRole="button"
            accessibilityLabel={ch.label}
            onPress={ch.copy ? copy : share}
            style={styles.item}
          >
            <View style={[styles.channel, { backgroundColor: ch.color }]}>
              <Icon name={ch.icon} size={24} color={C.white} stroke={1.9} />
            </View>
            <Text style={styles.itemLabel}>{ch.label}</Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * Items take a quarter of the width, which fits the four contacts and four channels exactly; a
 * fifth entry would need a new width or wrapping.
 */
const styles = StyleSheet.create({
  heading: { ...h(20), paddingBottom: 14, borderBottomWidth: 1, borderBottomColor: C.line },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  mark: { width: 44, height: 44, borderRadius: 12 },
  linkText: { flex: 1 },
  linkTitle: f(650, 14.5),
  link: { ...f(400, 13, C.muted), marginTop: 2 },
  copy: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22 },
  item: { width: '25%', alignItems: 'center' },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  initials: f(700, 16),
  online: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: '#25a55f',
    borderWidth: 2,
    borderColor: C.white,
  },
  channel: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { ...f(500, 12, C.ink), marginTop: 7, textAlign: 'center' },
});
