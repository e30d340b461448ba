/*
 * Edits the merchant's business details, as a step of registration or later as a plain form with
 * an email field. Keystrokes go to a local copy of the stored business, and the store sees nothing
 * until the button runs the save. Saving registers the business, then updates the store, then
 * leaves: to the identity check, through the end of onboarding, or by closing the overlay.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';

import { useEndOnboarding } from './endOnboarding';
import { Field } from './Field';
import { useMounted } from './useMounted';

export function Business({ params }: ScreenProps) {
  const onboarding = params.onboarding === true;
  const app = useApp();
  const nav = useNav();
  const mounted = useMounted();
  const endOnboarding = useEndOnboarding();
  // Copied once on first render, so later store changes don't overwrite typing. The spread carries
  // along fields without an input here, such as `legalName`.
  const [form, setForm] = useState(() => ({
    ...app.business,
    city: app.business.city ? app.business.city : (app.country.city ?? ''),
  }));
  const [loading, setLoading] = useState(false);
  const set = (key: 'name' | 'line' | 'city' | 'street' | 'email') => (text: string) =>
    setForm((prev) => ({ ...prev, [key]: text }));

  const save = async () => {
    const sent = form;
    setLoading(true);
    await api.registerBusiness(sent);
    // An existing legal name is kept even when the name changes; an empty one is derived, so
    // "Sunrise Grocery" gives "Sunrise Grocery Ltd". This comes before the mounted check, so
    // registered details are stored even if the merchant has left the screen.
    app.update({ business: { ...sent, legalName: sent.legalName ? sent.legalName : `${sent.name} Ltd` } });
    // The code below navigates, which must not happen to a merchant who has already gone
    // elsewhere.
    if (!mounted.current) return;
    const selfReg = app.svc('selfRegistration');
    if (!onboarding) nav.closeOverlay();
    else if (selfReg.visible && selfReg.enabled) nav.replaceOverlay('Kyc', { onboarding: true });
    // the button keeps its spinner until the registration is stored
    else await endOnboarding();
    // Still mounted when onboarding could not be ended, for instance: the button becomes usable
    // for another try.
    if (mounted.current) setLoading(false);
  };

  return (
    <Page keyboard>
      <NavBar title={onboarding ? 'Your business' : 'Business details'} onBack={nav.closeOverlay} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        {onboarding && (
          <>
            <Text accessibilityRole="header" style={h(24)}>
              Tell us about your business
            </Text>
            <Text style={styles.lead}>Customers see this name when they pay you.</Text>
          </>
        )}
        <Field
          label="Business name"
          value={form.name}
          onChangeText={set('name')}
          placeholder="Sunrise Grocery"
        />
        <Field
          label="Line of business"
          value={form.line}
          onChangeText={set('line')}
          placeholder="Grocery shop"
        />
        <Field label="City" value={form.city} onChangeText={set('city')} placeholder="Lusaka" />
        <Field
          label="Street and number"
          value={form.street}
          onChangeText={set('street')}
          placeholder="Market Street 12"
        />
        {!onboarding && (
          <Field
            label="Email"
            value={form.email}
            onChangeText={set('email')}
            placeholder="Add your email"
            keyboardType="email-address"
          />
        )}
        <Btn
          title={onboarding ? 'Continue' : 'Save'}
          disabled={form.name === ''}
          loading={loading}
          onPress={save}
          style={styles.button}
        />
      </Page>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 40 },
  lead: { ...f(400, 14, C.muted), marginTop: 6, marginBottom: 4 },
  button: { marginTop: 24 },
});
