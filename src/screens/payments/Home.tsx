/*
 * Draws the root of the payments tab: a button to accept a payment, then tiles for mobile
 * operators and other services, with a search over both. The lists are not kept in state; they are
 * filtered on each render from the store's configuration, the country and the query. A tile press
 * ends in a new screen, a sheet or a toast, with `openService` deciding for services and the
 * operator tiles deciding for themselves. Pulling down refreshes the configuration, and a changed
 * one shows up through the same filtering.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SERVICES, visibleOperators } from '@/core/catalogue';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { useConfigRefresh } from '@/screens/useConfigRefresh';
import { Btn } from '@/ui/Btn';
import { HelpFab } from '@/ui/HelpFab';
import { Icon, type IconName } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { OpIcon } from '@/ui/OpIcon';
import { Page } from '@/ui/Page';
import { PullRefresh } from '@/ui/PullRefresh';
import { SearchField } from '@/ui/SearchField';
import { C, f, h, shadow } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { ReversalNotices } from '@/screens/refunds/ReversalNotices';

import { openService } from './openService';
import { Group, Tile } from './Tile';

/** The services of the PAYMENTS group, in their order; QR and link live in the methods sheet. */
export const HOME_SERVICES = [
  'card',
  'cash',
  'bankTransfer',
  'airtime',
  'electricity',
  'payTv',
  'water',
] as const;

/** The payments tab's root: accept a payment, pick an operator or a service, refresh settings. */
export function Home(_props: ScreenProps) {
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  // The callback gets whether a new configuration was applied. The other outcome is worded as
  // using the saved settings, so the merchant gets an answer to the pull either way.
  const { refreshing, refresh } = useConfigRefresh((applied) =>
    toast.show(applied ? 'Settings updated' : 'Using saved settings'),
  );
  // Each group has its own flag, so folding one leaves the other as it is. The flags live in this
  // component and start open on a fresh mount. Searching does not touch them: a match in a folded
  // group shows as its heading until it is opened.
  const [mobileOpen, setMobileOpen] = useState(true);
  const [paymentsOpen, setPaymentsOpen] = useState(true);
  // Null means the field is closed, an empty string means it is open with nothing typed. Testing
  // for an empty value in place of null would close the field as soon as the merchant deleted the
  // last letter.
  const [search, setSearch] = useState<string | null>(null);

  // Closed, empty and blank searches all become an empty query. Since every string includes the
  // empty one, the filters below then let everything through and need no special case.
  const query = (search ?? '').trim().toLowerCase();
  // Operators switched off but still visible stay in this list; the tile is marked disabled and
  // its press answers with a toast. Matching is on the name in lower case, so "PESA" finds
  // "M-Pesa".
  const operators = visibleOperators(app.config, app.country).filter((op) =>
    op.name.toLowerCase().includes(query),
  );
  // Filtering keeps the order of `HOME_SERVICES`, so the configuration can hide a service but not
  // move it. Every key added there needs an entry in `SERVICES`, because its title is read here
  // and its colour and icon in the tile.
  const services = HOME_SERVICES.filter(
    (key) => app.svc(key).visible && SERVICES[key].title.toLowerCase().includes(query),
  );

  // A group without matches is left out together with its heading. "Nothing found" also asks for a
  // non-empty query, so a configuration that hides everything does not claim a failed search.
  // Disabled tiles keep their press handler, as the press is what explains why they do not open.
  // The help button sits beside the page and not in it, which keeps it in place while the page
  // scrolls.
  return (
    <View style={styles.fill}>
      <Page
        scroll
        contentStyle={styles.content}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.header}>
          <Logo />
          {app.config.countries.length > 1 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country: ${app.country.name}`}
              onPress={() => nav.open('Country', {})}
              style={styles.chip}
            >
              <Text style={styles.chipText}>
                {app.country.flag ? `${app.country.flag} ` : ''}
                {app.country.code}
              </Text>
            </Pressable>
          )}
        </View>

        <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
          Sale
        </Text>

        <ReversalNotices style={styles.notices} />

        <View style={styles.accept}>
          <View style={styles.acceptTile}>
            <Icon name="accept" size={26} color={C.white} stroke={1.9} />
          </View>
          <View style={styles.acceptText}>
            <Text style={styles.acceptTitle}>Accept Payment</Text>
            <Text style={styles.acceptSub}>Ask the customer to get their mobile phone ready</Text>
          </View>
          <Btn title="START" size="sm" onPress={() => nav.push('Amount', { flow: 'payment' })} />
        </View>

        <View style={styles.servicesRow}>
          <Text accessibilityRole="header" aria-level={2} style={styles.subheading}>
            Services
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={search === null ? 'Search services' : 'Close search'}
            onPress={() => setSearch(search === null ? '' : null)}
            style={[styles.searchBtn, { backgroundColor: search === null ? C.grey : C.tint100 }]}
          >
            <Icon name="search" size={18} color={C.ink} stroke={2} />
          </Pressable>
        </View>

        {search !== null && (
          <SearchField
            autoFocus
            label="Search services"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
          />
        )}

        {operators.length > 0 && (
          <Group title="MOBILE MONEY" open={mobileOpen} onToggle={() => setMobileOpen(!mobileOpen)}>
            {operators.map((op) => (
              <Tile
                key={op.id}
                label={op.name}
                disabled={!op.enabled}
                picture={<OpIcon icon={op.icon} full={op.full} size={64} radius={18} shadow />}
                onPress={() =>
                  op.enabled
                    ? nav.push('Amount', { flow: 'mobile', op: op.id })
                    : toast.show(`${op.name} is temporarily unavailable`)
                }
              />
            ))}
          </Group>
        )}

        {services.length > 0 && (
          <Group title="PAYMENTS" open={paymentsOpen} onToggle={() => setPaymentsOpen(!paymentsOpen)}>
            {services.map((key) => (
              <Tile
                key={key}
                label={SERVICES[key].title}
                disabled={!app.svc(key).enabled}
                picture={<ServicePicture service={key} />}
                onPress={() => openService(key, { svc: app.svc, kycStatus: app.kyc.status, nav, toast })}
              />
            ))}
          </Group>
        )}

        {query !== '' && operators.length === 0 && services.length === 0 && (
          <Text style={styles.nothing}>Nothing found</Text>
        )}
      </Page>
      {app.svc('aiSupport').visible && <HelpFab bottom={14} onPress={() => nav.open('Chat', {})} />}
    </View>
  );
}

/**
 * Draws the icon on a pale square of its own colour, inside a white tile of 64 with radius 18, the
 * same measures the operator icons are given, so both groups line up.
 */
function ServicePicture({ service }: { service: (typeof HOME_SERVICES)[number] }) {
  const info = SERVICES[service];
  // The card icon alone is drawn a little smaller and with a much heavier stroke than the others.
  const card = service === 'card';
  // The `1F` added to the colour is its alpha in hex, 31 of 255 or about 12 percent. This works
  // only if the catalogue gives colours as six hex digits: `#112233` becomes `#1122331F`, whereas
  // a colour name or a short form would make an invalid value.
  return (
    <View style={styles.serviceOuter}>
      <View style={[styles.serviceInner, { backgroundColor: `${info.color}1F` }]}>
        <Icon
          name={info.icon as IconName}
          size={card ? 21 : 23}
          stroke={card ? 3.4 : 1.9}
          color={info.color}
        />
      </View>
    </View>
  );
}

/**
 * The country chip is positioned absolutely so that the logo does not move when the chip is
 * absent. It has a minimum height and not a fixed one, so larger text can stretch it. The search
 * button is a circle because its radius of 19 is half of its 38; the two must change together. The
 * 46 square inside the 64 tile leaves a white rim of 9 on each side.
 */
const styles = StyleSheet.create({
  notices: { marginBottom: 4 },
  fill: { flex: 1 },
  content: { paddingHorizontal: 18 },
  header: { height: 56, justifyContent: 'center', marginTop: 6 },
  chip: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: 10,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    justifyContent: 'center',
  },
  chipText: f(650, 13),
  heading: { ...h(30), marginTop: 14 },
  accept: {
    marginTop: 14,
    backgroundColor: C.choc,
    borderRadius: 22,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  acceptTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: C.choc2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { flex: 1 },
  acceptTitle: f(700, 16, C.white),
  acceptSub: { ...f(400, 12.5, '#d8c8bc'), marginTop: 3, lineHeight: 17 },
  servicesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  subheading: h(20),
  searchBtn: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  search: { marginTop: 12 },
  serviceOuter: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(C.ink, 0.16, 10, 0, 6, 4),
  },
  serviceInner: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  nothing: { ...f(500, 14, C.muted), textAlign: 'center', marginTop: 28 },
});
