/*
 * Tells the merchant that a feature waits for business verification and offers the way there. The
 * service key in the params goes through lockedName to become the start of the sentence; both
 * buttons close the sheet, and the main one then opens the verification screen.
 */
import { StyleSheet, Text } from 'react-native';

import { SERVICES } from '@/core/catalogue';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { IconTile } from '@/ui/IconTile';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';

/** The name the sheet gives the feature that waits for verification. */
export function lockedName(service: unknown): string {
  // The sentence goes on with "and withdrawals", so a withdrawal names the other locked feature
  // here rather than itself twice.
  if (service === 'withdraw') return 'Bill payments';
  // Own keys only: a key such as "toString" would otherwise be found on the prototype and yield no
  // title.
  if (typeof service === 'string' && Object.prototype.hasOwnProperty.call(SERVICES, service)) {
    return SERVICES[service as keyof typeof SERVICES].title;
  }
  return 'This service';
}

/** Bills and withdrawals wait for an approved business verification. */
export function LockedSheet({ params }: ScreenProps) {
  const nav = useNav();
  const verify = () => {
    nav.hideSheet();
    nav.open('Kyc', {});
  };
  return (
    <Sheet onClose={nav.hideSheet}>
      <IconTile name="shield" />
      <Text accessibilityRole="header" style={styles.heading}>
        Verification needed
      </Text>
      <Text style={styles.body}>
        {lockedName(params.service)} and withdrawals unlock after your business is verified. You can keep
        accepting payments meanwhile.
      </Text>
      <Btn title="Open verification" onPress={verify} style={styles.main} />
      <Btn title="Not now" variant="ghost" onPress={nav.hideSheet} style={styles.ghost} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...h(22), textAlign: 'center', marginTop: 14 },
  body: { ...f(400, 14.5, C.muted), textAlign: 'center', lineHeight: 21, marginTop: 8 },
  main: { marginTop: 22 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
