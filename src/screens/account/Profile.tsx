/*
 * Draws the merchant's account page: business details, a verification card, a settings card that
 * folds open, and a footer. What it shows is read from the app store on each render, and changes
 * go back through the store's own functions, so the only state held here is whether the settings
 * are open. Taps lead to another screen through open, to a sheet through showSheet, or to a short
 * toast. Verification reads the store for itself and takes no props; Profile decides whether it is
 * mounted at all.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TERMINAL_ID } from '@/core/catalogue';
import { addressLine } from '@/core/state';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import { playChime } from '@/platform/chime';
import type { ScreenProps } from '@/nav/routes';
import { ProgressBar } from '@/screens/onboarding/ProgressBar';
import { useReversals } from '@/screens/refunds/useReversals';
import { Icon } from '@/ui/Icon';
import { IconBtn } from '@/ui/IconBtn';
import { Label } from '@/ui/Label';
import { Page } from '@/ui/Page';
import { Toggle } from '@/ui/Toggle';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { PCard, Row } from './Row';
import { ChatFab, useChat } from './useChat';

/** What the merchant is told about the configuration in use. */
export function configLabel(source: string): string {
  if (source === 'remote') return 'Up to date';
  if (source === 'cached') return 'Saved copy';
  // Every other source lands here, so a new kind of source reads as built-in until it gets a line
  // of its own above.
  return 'Built-in';
}

/**
 * The verification card has three states: approved, under review, and everything else, which
 * counts as unfinished. It stays pressable in all three and opens the same screen; only the
 * approved state drops the progress bar and the step count.
 */
function Verification() {
  const { kyc, kycDone } = useApp();
  const { open } = useNav();
  // Decides the wording, the tile's colours, the icon and whether progress is drawn, so these
  // can't disagree about the state.
  const approved = kyc.status === 'approved';
  // Tests the status in the same order as the line under it does; a new status needs a branch in
  // both, or the title and its explanation part ways.
  const title = approved
    ? 'Verified business'
    : kyc.status === 'review'
      ? 'Verification under review'
      : 'Continue verification';
  const sub = approved
    ? 'Withdrawals and bill payments are on'
    : kyc.status === 'review'
      ? 'We’ll let you know when it’s done'
      : 'Complete the remaining steps to withdraw money';
  // Stands in for the card's inner texts as the button's name. With kycDone at 3 and no approval
  // yet it reads "Continue verification, 3 of 5 steps done", while the bar below gets 3 / 5 = 0.6.
  // The 5 is written in both places, so a change in the number of steps has to reach both.
  const label = approved ? title : `${title}, ${kycDone} of 5 steps done`;
  return (
    <>
      <Label style={styles.section}>VERIFICATION</Label>
      <PCard style={styles.tight}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => open('Kyc', {})}
          style={({ pressed }) => [styles.kyc, pressed && styles.pressed]}
        >
          <View style={[styles.kycTile, { backgroundColor: approved ? C.greenTint : C.tint50 }]}>
            <Icon name={approved ? 'shield' : 'idcard'} size={22} color={approved ? C.greenText : C.accent} />
          </View>
          <View style={styles.grow}>
            <Text style={f(700, 15)}>{title}</Text>
            <Text style={f(500, 12.5, C.muted)}>{sub}</Text>
            {approved ? null : (
              // the button's name already says how far along; the bar is only the picture of it
              <View aria-hidden>
                <ProgressBar value={kycDone / 5} style={styles.bar} />
              </View>
            )}
          </View>
          <Text style={styles.chev}>›</Text>
        </Pressable>
      </PCard>
    </>
  );
}

/**
 * The props are taken only to fit the shape of a screen; nothing is read from them.
 */
export function Profile(_props: ScreenProps) {
  // Kept whole as well as unpacked, because the two switches read their values from it. payoutPin
  // is compared with true, so an unset value shows as off and the first tap writes true.
  const app = useApp();
  // Two of these decide what is drawn: svc hides the verification card when self-registration
  // isn't visible, and config drops the Country row when there is no second country to choose.
  const {
    business,
    country,
    currency,
    language,
    config,
    configSource,
    svc,
    refreshConfig,
    setUnlocked,
    resetDemo,
    update,
  } = app;
  const { open, showSheet } = useNav();
  const toast = useToast();
  const chat = useChat();
  // Closed at first, and closed again whenever the screen is mounted anew, since it isn't kept in
  // the store.
  const [settings, setSettings] = useState(false);

  const reversals = useReversals();
  // Makes a pretend customer request for the latest payment. The toast comes in both cases, so a
  // tap with nothing to reverse still gets an answer.
  const askDemoReversal = () => {
    const req = reversals.askForLatest();
    toast.show(req ? 'Demo: a customer asks for a reversal' : 'Demo: no mobile money payment to reverse');
    // The sheet is given only the id, so it can't be opened without a request.
    if (req) showSheet('reversal', { id: req.id });
  };

  // Fetches the configuration again and reports the outcome. It changes nothing on screen itself:
  // the row's "Up to date" or "Saved copy" follows configSource from the store.
  const refresh = async () => {
    // A rejection is turned into false, so a failed call and a false result end in the same toast,
    // and the row can drop the promise without leaving that rejection unhandled.
    const ok = await refreshConfig().catch(() => false);
    toast.show(ok ? 'Settings updated' : 'Using saved settings');
  };

  // Hands the sheet its lines along with what each one does, so the actions stay here and run
  // against the store functions of this render.
  const menu = () =>
    showSheet('menu', {
      items: [
        { icon: 'lock', label: 'Lock app', onPress: () => setUnlocked(false) },
        {
          icon: 'refresh',
          label: 'Restart demo from registration',
          danger: true,
          // The promise is dropped: nothing on this screen waits for the reset to finish.
          onPress: () => void resetDemo(),
        },
      ],
    });

  // Shared by the Edit link and the Email row, so both lead to the same form.
  const edit = () => open('Business', {});

  return (
    <View style={styles.fill}>
      <Page scroll>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[h(26), styles.grow]} accessibilityRole="header" aria-level={1}>
            {business.name}
          </Text>
          <IconBtn icon="kebab" label="Menu" hitSlop={14} onPress={menu} style={styles.kebab} />
        </View>

        <PCard>
          <View style={styles.cardHead}>
            <Text style={f(700, 15)}>Business details</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit business details"
              hitSlop={10}
              onPress={edit}
            >
              <Text style={f(650, 13.5, C.accentText)}>✎ Edit</Text>
            </Pressable>
          </View>
          <Row icon="briefcase" label="Line of business" value={business.line} />
          <Row icon="pin" label="Address" value={addressLine(business, country)} />
          <Row icon="mail" label="Email" value={business.email || 'Add your email'} onPress={edit} />
        </PCard>

        {svc('selfRegistration').visible ? <Verification /> : null}

        <PCard>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            aria-expanded={settings}
            onPress={() => setSettings((v) => !v)}
            style={styles.settingsHead}
          >
            <Icon name="gear" size={22} color={C.accent} />
            <View style={styles.grow}>
              <Text style={f(700, 15)}>Settings</Text>
              <Text style={f(500, 12.5, C.muted)}>Country · Currency · Language · Security · Chime</Text>
            </View>
            <Icon name={settings ? 'chevronUp' : 'chevronDown'} size={20} color={C.dim} />
          </Pressable>
          {settings ? (
            <View style={styles.rule}>
              {config.countries.length > 1 ? (
                <Row
                  icon="pin"
                  label="Country"
                  value={`${country.flag ?? ''} ${country.name}`}
                  onPress={() => open('Country', {})}
                />
              ) : null}
              <Row icon="coins" label="Currency" value={currency} onPress={() => open('Currency')} />
              <Row
                icon="globe"
                label="Language"
                value={language}
                onPress={() => toast.show('Demo: English only')}
              />
              <Row
                icon="lock"
                label="Security"
                value="Change PIN"
                onPress={() => open('SetPin', { mode: 'change' })}
              />
              <Row
                icon="refresh"
                label="App settings"
                value={configLabel(configSource)}
                onPress={() => void refresh()}
              />
              <Row
                icon="sound"
                value="Payment chime"
                note={app.chime ? 'On' : 'Off'}
                checked={app.chime}
                right={<Toggle value={app.chime} />}
                onPress={() => {
                  // switched on: a sample, so the merchant hears what will sound when money arrives
                  if (!app.chime) playChime();
                  // The test above and this line both read the value of the current render, so the
                  // sample sounds only on the tap from off to on: with chime false it plays and
                  // true is stored, with chime true it stays silent and false is stored.
                  update({ chime: !app.chime });
                }}
              />
              <Row
                icon="shield"
                label="Ask for my PIN before paying out"
                value="Withdrawals and bills wait for your PIN"
                checked={app.payoutPin === true}
                right={<Toggle value={app.payoutPin === true} />}
                onPress={() => update({ payoutPin: app.payoutPin !== true })}
              />
              <Row
                icon="refund"
                label="Reversal request"
                value="Demo: a customer asks for a payment back"
                onPress={askDemoReversal}
              />
              {chat.visible ? (
                <Row icon="info" label="Help" value="Support chat" onPress={chat.open} />
              ) : null}
            </View>
          ) : null}
        </PCard>

        <View style={styles.footer}>
          <Text style={f(600, 13, C.dim)}>Terminal ID {TERMINAL_ID}</Text>
          <Text style={f(500, 11.5, C.dim)}>Zelo Pay demo · v1.0.0</Text>
        </View>
      </Page>
      <ChatFab />
    </View>
  );
}

/**
 * In grow, minWidth 0 lets the text column become narrower than its content on the web; without it
 * a long business name would push the menu button aside instead of being cut to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
  },
  kebab: { padding: 6 },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 2,
  },
  section: { marginHorizontal: 22, marginTop: 20 },
  tight: { marginTop: 8 },
  kyc: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { backgroundColor: C.tint50 },
  kycTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bar: { marginTop: 8 },
  chev: f(500, 22, C.dim),
  settingsHead: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  rule: { borderTopWidth: 1, borderTopColor: C.line, paddingVertical: 4 },
  footer: { alignItems: 'center', gap: 4, marginTop: 28 },
});
