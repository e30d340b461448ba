/*
 * Takes a bill or airtime payment in two steps held by one component: a provider list, then an
 * amount and account entry with a keypad. A press on pay passes through the wait for the
 * e-balance, then the PIN request that lists the details, then the payment itself, which runs in
 * the store's queue for money going out. The figure that decides whether the press is allowed is
 * the store's free balance plus what this screen has set aside for its own running bill. Success
 * ends in a sheet; a refusal leaves the entry as it was and may show a toast.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { SERVICES, type ServiceInfo } from '@/core/catalogue';
import { fmt, fromMinor, meta, toMinor } from '@/core/money';
import { canSpend, formatPhone } from '@/core/state';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { usePayoutPin } from '@/screens/refunds/usePayoutPin';
import { Btn } from '@/ui/Btn';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { Page } from '@/ui/Page';
import { Pending } from '@/ui/Pending';
import { RoundBtn } from '@/ui/RoundBtn';
import { C, f, h, listRow } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { applyKey, entryAmount } from './amountKeys';
import { isBillService, providersFor, shortAccount, type Provider } from './billers';
import { ProviderTile } from './ProviderTile';
import { useLatest } from './useLatest';
import { payOutNotice } from './payOutNotice';
import { useOnceKnown } from './useOnceKnown';

// a service key the catalogue does not know still gets a working screen, with no providers
const UNKNOWN: ServiceInfo = {
  title: 'Bill payment',
  choose: 'Choose the provider',
  field: 'Account number',
  placeholder: '',
  icon: 'bank',
  color: C.accent,
};

export function Bill({ params }: ScreenProps) {
  const app = useApp();
  const askPin = usePayoutPin();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const balanceKnown = useOnceKnown();
  // A missing service param becomes an empty string, so the checks below can count on a string.
  // `isBillService` has to come before the lookup: it decides whether the key may index `SERVICES`
  // or the fallback texts are used.
  const service = String(params.service ?? '');
  const info = isBillService(service) ? SERVICES[service] : UNKNOWN;
  const { country, currency, available } = app;

  // Worked out on every render from the store, so the list can change while the screen is open.
  // The chosen provider is state of its own and does not follow such a change.
  const providers = providersFor(app, service);
  // A single provider is chosen at mount, which skips the list. With none or several this starts
  // as null and the list is drawn first. The initialiser runs once, so a list that shrinks to one
  // later does not pick for the merchant.
  const [chosen, setChosen] = useState<Provider | null>(() => (providers.length === 1 ? providers[0] : null));
  // The text is a real starting value and not a hint: if it is left untouched, it is the account
  // that gets paid. It is set once at mount, so what was typed survives going back to the list and
  // choosing another provider.
  const [account, setAccount] = useState(() =>
    service === 'airtime' ? formatPhone('', country?.demoNumber) : (info.placeholder ?? ''),
  );
  // Kept as text so the large figure can show the keys exactly as entered; the number is derived
  // from it on each render.
  const [entry, setEntry] = useState('0');
  const [loading, setLoading] = useState(false);
  // what this screen keeps aside while its bill is paid (the entry may change meanwhile)
  const [held, setHeld] = useState(0);
  // a burst of presses before the busy state is drawn must still pay once
  const busy = useRef(false);
  // `pay` goes on after its render is out of date, so it reaches the navigation through this
  // holder and not through the `nav` it closed over.
  const live = useLatest({ app, nav });

  const decimals = meta(currency).decimals;
  const amount = entryAmount(entry);
  // this screen's own bill, kept aside while it is paid, is still its to pay
  const free = available + held;
  // until the history is in, the e-balance is not known: nothing is said to be short yet
  const short = balanceKnown.known && !canSpend(amount, free, currency);
  // Decides three things together: whether the tile can be pressed to choose again, what it is
  // labelled for accessibility, and where the back button leads.
  const many = providers.length > 1;

  // The hooks stand above this return because React needs the same hooks in the same order whether
  // the list or the entry is drawn. A new hook must go above it too.
  if (!chosen) {
    return (
      <Page contentStyle={styles.listPage}>
        <View style={styles.header}>
          <RoundBtn icon="back" onPress={() => nav.back()} style={styles.headerBack} />
          <Text accessibilityRole="header" aria-level={1} style={h(22)}>
            {info.title}
          </Text>
          <Text style={styles.caps}>{(country?.name ?? '').toUpperCase()}</Text>
        </View>
        {providers.length === 0 ? (
          <Text style={[f(500, 14, C.muted), styles.empty]}>
            {`No providers available in ${country?.name ?? ''} yet`}
          </Text>
        ) : (
          <FlatList
            data={providers}
            keyExtractor={(p) => p.id}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<Text style={[f(700, 15), styles.choose]}>{info.choose}</Text>}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPress={() => setChosen(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <ProviderTile provider={item} index={index} size={44} />
                <Text style={[f(600, 15), styles.grow]}>{item.name}</Text>
                <Text style={f(500, 20, C.dim)}>›</Text>
              </Pressable>
            )}
          />
        )}
      </Page>
    );
  }

  // Position in the current list, so the tile gets the same index as in its list row. If the
  // chosen provider is no longer listed, `findIndex` gives -1 and the tile falls back to 0.
  const index = Math.max(
    0,
    providers.findIndex((p) => p.id === chosen.id),
  );
  // While the e-balance is unknown `short` is false, so a positive amount with an account can be
  // pressed early; `send` then holds that press until the figure is in.
  const blocked = amount <= 0 || short || account === '';
  // With several providers, back returns to the list inside this same screen and the entry is
  // kept. With one provider that list would hold a single row, so back leaves the screen.
  const leaveEntry = () => (many ? setChosen(null) : nav.back());

  // `review` calls the `pay` of its own render, so the amount, account and provider confirmed with
  // the PIN are the ones sent, even if the fields change in between.
  const review = () => {
    if (busy.current || blocked) return;
    // The subtraction is done in minor units to avoid binary fractions: with 1,284.50 ZMW free and
    // a bill of 100, it is 128450 - 10000 = 118450, shown as 1,184.50.
    const left = fromMinor(toMinor(app.available, currency) - toMinor(amount, currency), currency);
    askPin(
      `Review ${info.title.toLowerCase()} payment`,
      [
        ['Biller', chosen.name],
        ['Account', account],
        ['Amount', `${fmt(amount, currency)} ${currency}`],
        ['E-balance after', `${fmt(left, currency)} ${currency}`],
      ],
      () => void pay(),
    );
  };

  const pay = async () => {
    // Checked again although `review` did so, because time passes while the PIN is asked. The flag
    // is raised here and not in `review`, so a PIN request that is dropped leaves nothing to
    // reset.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Balances the drop in the store's free amount while the bill is under way. With 1,284.50 and
    // a bill of 600, `available` is 684.50 and `free` stays 1,284.50, so the screen does not call
    // its own payment short.
    setHeld(amount);
    const bill = { method: 'bill' as const, service, provider: chosen.name, amount, currency };
    // one money-out at a time in every tab, checked against what is free once it is this one's turn
    const out = await app.payOut({
      amount,
      currency,
      from: 'e',
      // Handed over as a function so the store decides when the service is asked. The service gets
      // the full account, while the recorded bill and the success sheet carry the shortened one;
      // an answer without a token is recorded with an empty one.
      send: async () => {
        const res = await api.payBill({ service, amount, currency, account });
        return { ...bill, ref: res.ref, account: shortAccount(account), token: res.token ?? '' };
      },
    });
    // The guard, the spinner and the amount set aside are released together, before the outcome is
    // looked at, so a refused bill can be tried again at once.
    busy.current = false;
    setLoading(false);
    setHeld(0);
    if (!out.ok) {
      // a press kept while the history loaded, or another tab's payment, may find too little now
      const notice = payOutNotice(out.reason);
      // Some reasons have no notice, and then the screen just becomes usable again without a
      // toast.
      if (notice) toast.show(notice);
      return;
    }
    const { ref, account: shown, token } = out.tx;
    // not tied to the screen: the bill is recorded and confirmed even if the merchant has left
    live.current.nav.showSheet('success', { ...bill, ref, account: shown, token, locked: true });
  };

  // the review (when the PIN is asked) once the e-balance is known, then the payment
  const send = () => balanceKnown.press(review);

  // The pay button and the keypad's enter key both go through `send`; enter gets no handler while
  // blocked or loading. Keys use the updater form of `setEntry`, so two presses before a redraw
  // both count.
  return (
    <Page padTop={false} bg={C.white}>
      <View style={[styles.dark, { height: 168 + insets.top, paddingTop: insets.top }]}>
        <View style={styles.darkRow}>
          <RoundBtn icon="back" onPress={leaveEntry} style={styles.darkBack} />
          <Text accessibilityRole="header" aria-level={1} style={f(650, 16, C.white)}>
            {info.title}
          </Text>
        </View>
        <View style={styles.entryRow}>
          <Text style={styles.entryLine} numberOfLines={1} adjustsFontSizeToFit>
            <Text style={h(54, C.white)}>{entry}</Text>
            <Text style={f(600, 22, '#8b90aa')}> {currency}</Text>
          </Text>
        </View>
      </View>

      <View style={styles.panel}>
        <View style={styles.accountRow}>
          {many ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${chosen.name}, choose another provider`}
              onPress={() => setChosen(null)}
            >
              <ProviderTile provider={chosen} index={index} size={46} />
            </Pressable>
          ) : (
            <ProviderTile provider={chosen} index={index} size={46} />
          )}
          <View style={styles.accountBox}>
            <Text numberOfLines={1} style={f(500, 11.5, C.muted)}>
              {`${chosen.name} · ${info.field ?? ''}`}
            </Text>
            <TextInput
              accessibilityLabel={`${chosen.name} · ${info.field ?? ''}`}
              value={account}
              onChangeText={setAccount}
              style={[f(600, 16), styles.input]}
              autoCorrect={false}
              autoCapitalize="characters"
            />
          </View>
        </View>
        <View style={styles.balanceLine}>
          <Text style={f(500, 13, C.muted)}>Paid from e-balance</Text>
          {balanceKnown.known ? (
            <Text testID="bill-balance" style={f(600, 13, short ? C.red : C.muted)}>
              {`${fmt(free, currency)} ${currency}`}
            </Text>
          ) : (
            <Pending width={110} height={16} />
          )}
        </View>
      </View>

      <BottomKeypad
        dot={decimals > 0}
        onKey={(key: KeypadKey) => setEntry((e) => applyKey(e, key, decimals))}
        onEnter={blocked || loading ? undefined : send}
        bottom={insets.bottom + 14}
      >
        <Btn
          title={short ? 'Not enough e-balance' : `Pay ${fmt(amount, currency)} ${currency}`}
          disabled={blocked}
          loading={loading || balanceKnown.waiting}
          onPress={send}
        />
      </BottomKeypad>
    </Page>
  );
}

/**
 * The white panel is pulled 18 up over the dark block so that its rounded corners show against the
 * dark colour. The amount keeps 30 of padding below it, which leaves 12 between it and the panel;
 * changing one of these means checking the other.
 */
const styles = StyleSheet.create({
  listPage: { paddingHorizontal: 18 },
  header: { alignItems: 'center', paddingTop: 12, paddingBottom: 16, gap: 3 },
  headerBack: { position: 'absolute', left: 0, top: 12 },
  caps: { ...f(700, 11, C.muted), letterSpacing: 1.2 },
  empty: { textAlign: 'center', marginTop: 40 },
  list: { paddingBottom: 40, gap: 10 },
  choose: { marginBottom: 4 },
  row: { ...listRow, padding: 12 },
  rowPressed: { backgroundColor: C.tint50 },
  grow: { flex: 1 },
  dark: { backgroundColor: C.darkTop, paddingHorizontal: 18 },
  darkRow: { height: 52, justifyContent: 'center', alignItems: 'center' },
  darkBack: { position: 'absolute', left: 0, top: 6 },
  entryRow: { flex: 1, justifyContent: 'flex-end', paddingBottom: 30 },
  entryLine: { textAlign: 'right' },
  panel: {
    marginTop: -18,
    backgroundColor: C.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 18,
    paddingTop: 18,
    gap: 14,
  },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  accountBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  input: { paddingVertical: 2, paddingHorizontal: 0 },
  balanceLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
