/*
 * Shows how far the merchant's verification has come and leads to its steps. Status and finished
 * steps come from the store, so a step completed on its own screen appears here without being
 * handed back. Pressing an open row opens that step; once the required ones are done, submitting
 * moves the status to 'review', which swaps the button for a waiting note. During registration the
 * screen also ends onboarding, whether or not anything was submitted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { KYC_STEPS, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { HELP_FAB_SIZE, HelpFab } from '@/ui/HelpFab';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, f, h, listRow } from '@/ui/theme';

import { Check } from './Check';
import { useEndOnboarding } from './endOnboarding';
import { rowStates, stepLine, STEP_TEXT, type KycStepName } from './kycTexts';
import { ProgressBar } from './ProgressBar';
import { useMounted } from './useMounted';

/**
 * Pairs of heading and text, in the order the component destructures them. `as const` keeps them
 * fixed-length, so neither part is typed as possibly undefined.
 */
const HEADER = {
  approved: ['Verification approved', 'You can withdraw money and pay bills.'],
  review: ['Under review', 'A person from the team is checking your application.'],
  none: ['Continue verification', 'Complete the remaining steps to withdraw money'],
} as const;

/** The verification overview: progress, the five steps, submit, and during registration the way in. */
export function Kyc({ params }: ScreenProps) {
  // Only a literal true counts; opened without the parameter, the screen acts as an ordinary
  // overlay with a back arrow.
  const onboarding = params.onboarding === true;
  const app = useApp();
  const { kyc, kycDone, kycRequiredDone, country, svc } = app;
  const nav = useNav();
  const endOnboarding = useEndOnboarding();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  // A record without a status counts as not submitted.
  const status = kyc.status ?? 'none';
  // The cast lets a step index the texts and row states below. A step added to the store's list
  // needs an entry in `STEP_TEXT` too, or reading its title would throw.
  const steps = KYC_STEPS as readonly KycStepName[];
  // Worked out for the whole list at once, since a row depends on the others: on a fresh record
  // only consent can be pressed, and Selfie stays locked.
  const rows = rowStates(steps, kyc);
  const [heading, text] =
    status === 'approved' ? HEADER.approved : status === 'review' ? HEADER.review : HEADER.none;

  // Reached only through the button, which is disabled until the required steps are done; the
  // function itself does not check again.
  const submit = async () => {
    setLoading(true);
    await api.submitKyc();
    // Only the spinner depends on the screen still being there. The status below is written either
    // way, because the application has been sent.
    if (mounted.current) setLoading(false);
    // Merges into the record as it stands after the wait, so the finished steps are kept. This
    // screen sets no status but 'review'; approval reaches it through the store.
    app.update((s) => ({ kyc: { ...s.kyc, status: 'review' } }));
  };

  // Decides both the floating button and the larger bottom padding, which must go together or the
  // button would cover the last line.
  const help = svc('aiSupport').visible;

  // Registration passes no back handler, so the ways on are the buttons at the bottom: "Skip for
  // now" before submission, "Start accepting payments" after it. Outside registration "Done" joins
  // the back arrow once submitted. The bar and counter include the optional step: four finished
  // steps fill 0.8 and read "4 / 5", while submitting is already possible.
  return (
    <Page>
      <NavBar title="Verification" onBack={onboarding ? undefined : nav.closeOverlay} />
      <Page scroll padTop={false} contentStyle={help ? styles.underHelp : styles.content}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={h(21)}>
            {heading}
          </Text>
          <Text style={styles.lead}>{text}</Text>
          <View style={styles.progress}>
            <ProgressBar value={kycDone / 5} style={styles.bar} label="Verification progress" />
            <Text style={f(700, 13, C.muted)}>{`${kycDone} / 5`}</Text>
          </View>
        </View>
        <View style={styles.list}>
          {steps.map((step) => {
            // `pressable` drives both the real and the announced disabled state, while `now` and
            // `locked` only change the look. The lock or chevron is drawn for unfinished rows
            // before submission.
            const r = rows[step];
            const t = STEP_TEXT[step];
            return (
              <Pressable
                key={step}
                accessibilityRole="button"
                accessibilityLabel={`${t.title}: ${stepLine(step, r.done, country.name)}`}
                aria-disabled={!r.pressable}
                disabled={!r.pressable}
                onPress={() => nav.open('KycStep', { step })}
                style={[styles.row, r.now && styles.rowNow, r.locked && styles.rowLocked]}
              >
                <Check done={r.done} now={r.now} />
                <View style={styles.rowText}>
                  <View style={styles.titleLine}>
                    <Text style={f(700, 15)}>{t.title}</Text>
                    {t.optional && (
                      <View style={styles.pill}>
                        <Text style={f(700, 10.5, C.muted)}>OPTIONAL</Text>
                      </View>
                    )}
                  </View>
                  <Text style={styles.line}>{stepLine(step, r.done, country.name)}</Text>
                  {step === 'document' && !r.done && (
                    <View style={styles.tax}>
                      <Text style={f(700, 13)}>
                        Tax number<Text style={f(400, 12, C.muted)}> · will be obtained automatically</Text>
                      </Text>
                    </View>
                  )}
                </View>
                {status === 'none' &&
                  !r.done &&
                  (r.locked ? (
                    <Icon name="lock" size={17} color={C.dim} />
                  ) : (
                    <Text style={f(400, 20, C.dim)}>›</Text>
                  ))}
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
          {status === 'none' && (
            <Btn
              title="Submit for verification"
              disabled={!kycRequiredDone}
              loading={loading}
              onPress={submit}
            />
          )}
          {status === 'review' && (
            <View style={styles.note}>
              <Spinner />
              <Text style={styles.noteText}>Submitted. Review usually takes a few minutes.</Text>
            </View>
          )}
          {onboarding ? (
            <Btn
              title={status === 'none' ? 'Skip for now' : 'Start accepting payments'}
              variant={status === 'none' ? 'ghost' : 'primary'}
              onPress={endOnboarding}
            />
          ) : (
            status !== 'none' && <Btn title="Done" variant="ghost" onPress={nav.closeOverlay} />
          )}
          {onboarding && status === 'none' && (
            <Text style={styles.later}>
              You can accept payments now and finish verification later in Profile.
            </Text>
          )}
        </View>
      </Page>
      {help && <HelpFab bottom={insets.bottom + FAB_BOTTOM} onPress={() => nav.open('Chat')} />}
    </Page>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it only
 * when rendering.
 */
const FAB_BOTTOM = 26;

/**
 * The safe-area inset is left out here because the bottom block and the help button each add it at
 * render time. Both move up equally, so the 12 points of clearance in `underHelp` hold on devices
 * with or without an inset.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  // scrolled to the end, the last line sits clear above the floating help button
  underHelp: { paddingBottom: FAB_BOTTOM + HELP_FAB_SIZE + 12 },
  header: { paddingHorizontal: 18, paddingTop: 18 },
  lead: { ...f(400, 13.5, C.muted), marginTop: 4 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  bar: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, gap: 9 },
  row: { ...listRow, padding: 14 },
  rowNow: { borderColor: C.accent, boxShadow: `0 0 0 3px ${C.tint100}` },
  rowLocked: { opacity: 0.45 },
  rowText: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: C.grey, borderRadius: 9, paddingHorizontal: 7, paddingVertical: 2 },
  line: { ...f(400, 12.5, C.muted), marginTop: 2 },
  tax: { marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  bottom: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.tint50,
    borderRadius: 14,
    padding: 14,
  },
  noteText: { ...f(550, 13.5), flex: 1 },
  later: { ...f(400, 12.5, C.muted), textAlign: 'center' },
});
