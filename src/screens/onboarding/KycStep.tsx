/*
 * Shows one verification step, picked by the `step` parameter, sends it to the service and marks
 * it in the stored `kyc` record. The phase runs one way, from 'intro' through 'working' to 'done':
 * `confirm` moves it, while the status row, the button and the camera frame follow it. Once done,
 * a timer closes the overlay after `closeDelay`. The selfie and document steps also ask for the
 * camera and share a preview handle between the frame that shows the picture and `confirm`, which
 * freezes it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { useCameraAccess, type PreviewHandle } from '@/platform/camera';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, f, h, listRow } from '@/ui/theme';

import { MapArt } from './art';
import { CameraFrame, type StepPhase } from './CameraFrame';
import { DemoNote } from './DemoNote';
import { DOC_TYPES, STEP_TEXT, type KycStepName } from './kycTexts';
import { useMounted } from './useMounted';

/**
 * Route parameters are not checked by the type system at run time, so the screen compares them
 * with this list. The names double as keys of the stored `kyc` record: confirming 'selfie' sets
 * `kyc.selfie` to true.
 */
const STEPS: readonly KycStepName[] = ['consent', 'selfie', 'document', 'location', 'businessReg'];

/** How long "Accepted" shows before the step screen closes. */
export const closeDelay = (step: KycStepName) => (step === 'consent' ? 300 : 900);

/** The location line: the business's city (else the country's), street and country. */
export function locationText(
  business: { city?: string; street: string },
  country: { name: string; city?: string },
) {
  // An empty business city counts as none, hence the truth test and not `??`. City 'Ndola' and
  // street 'Kafue Road 4' give 'Ndola, Kafue Road 4 · Zambia'; with an empty city the line starts
  // with the country's own, such as 'Lusaka'.
  const city = business.city ? business.city : (country.city ?? '');
  return `${city}, ${business.street} · ${country.name}`;
}

/** One verification step: records the step and closes itself. */
export function KycStep({ params }: ScreenProps) {
  // A missing or unknown step name falls back to 'consent', so `STEP_TEXT` below is looked up with
  // a name from the list.
  const step: KycStepName = STEPS.includes(params.step as KycStepName)
    ? (params.step as KycStepName)
    : 'consent';
  const text = STEP_TEXT[step];
  const { business, country, update } = useApp();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // Read after the request in `confirm`, when the screen may be gone.
  const mounted = useMounted();
  const [phase, setPhase] = useState<StepPhase>('intro');
  const [agreed, setAgreed] = useState(false);
  // Starting at the first type means that the document step can be confirmed without touching the
  // radios, and that type is then recorded.
  const [docType, setDocType] = useState<string>(DOC_TYPES[0]);
  // Handed to `CameraFrame` and read by `confirm`. It starts as null, and the optional call in
  // `confirm` then skips the whole pause chain.
  const preview = useRef<PreviewHandle | null>(null);
  // Keeps the pending close so that unmounting can cancel it. A ref fits because changing it needs
  // no new drawing.
  const closer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const usesCamera = step === 'selfie' || step === 'document';
  // Hooks must run in the same order on every drawing, so the access state is read on steps
  // without a camera too; `usesCamera` holds back the request, not the hook.
  const cam = useCameraAccess();
  const { known, granted, canAsk, status, request } = cam;
  // Asks without a press as soon as the state is known, not granted and open to asking. `status`
  // is not read in the body, but as a dependency it runs the effect again when the status changes,
  // so an answer that still leaves `canAsk` true leads to another request.
  useEffect(() => {
    if (usesCamera && known && !granted && canAsk) request();
  }, [usesCamera, known, granted, canAsk, status, request]);

  // Going back during the “Accepted” delay unmounts the screen with the timer pending. Left alone,
  // it would fire later and close whichever overlay is on top by then. Clearing an undefined timer
  // does nothing, so leaving earlier is fine too.
  useEffect(() => () => clearTimeout(closer.current), []);

  // The order matters: freeze the picture, show the working state, wait for the service, write the
  // record, and touch the screen last, if it is still there.
  const confirm = async () => {
    if (usesCamera && granted) {
      // freezes the last picture; a preview that cannot pause just keeps running
      preview.current?.pause().catch(() => undefined);
    }
    // Set before the await, so the working text and the loading button cover the whole request.
    setPhase('working');
    // The radios stay pressable during the request. The type at the moment of the press is the one
    // recorded, whatever is picked afterwards.
    const chosen = docType;
    await api.submitKycStep(step);
    // The function form merges into the record as it is when the answer arrives, so steps stored
    // in the meantime are kept. It comes before the mounted check because the service has taken
    // the step even if the user has left. `docType` is written by the document step alone, and
    // `status` is not touched.
    update((s) => ({ kyc: { ...s.kyc, [step]: true, ...(step === 'document' ? { docType: chosen } : {}) } }));
    // Past this point everything concerns the visible screen. A timer set after unmounting would
    // escape the cleanup effect, which has already run, and would close another screen.
    if (!mounted.current) return;
    setPhase('done');
    // Leaves “Accepted” readable for 300 ms on consent and 900 ms on the other steps before
    // closing.
    closer.current = setTimeout(() => nav.closeOverlay(), closeDelay(step));
  };

  const done = phase === 'done';
  return (
    <Page>
      <NavBar title={text.title} onBack={nav.closeOverlay} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        {step === 'consent' && (
          <Body
            heading="We need your permission"
            text="To verify who runs the business we check your identity document with the national registry and confirm your location. Your data is used only for verification."
          >
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={agreed}
              onPress={() => setAgreed((a) => !a)}
              style={[styles.consent, { borderColor: agreed ? C.accent : C.line }]}
            >
              <View style={[styles.box, agreed ? styles.boxTicked : styles.boxOpen]}>
                {agreed && <Icon name="check" size={13} stroke={4} color={C.white} />}
              </View>
              <Text style={[f(500, 14), styles.flex]}>
                I agree that my documents are checked for verification
              </Text>
            </Pressable>
          </Body>
        )}
        {step === 'selfie' && (
          <Body heading="Take a selfie" text="Fit your face in the circle and look straight at the camera.">
            <CameraFrame kind="selfie" handle={preview} granted={granted} phase={phase} />
            <DemoNote />
          </Body>
        )}
        {step === 'document' && (
          <Body heading="Identity document" text="Choose one document with your national ID number.">
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {DOC_TYPES.map((type) => {
                // The single `docType` state drives the whole group, so picking one type unticks
                // the former.
                const chosen = type === docType;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => setDocType(type)}
                    style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
                  >
                    <Text style={f(600, 13, chosen ? C.accentText : C.ink)}>{type}</Text>
                  </Pressable>
                );
              })}
            </View>
            <CameraFrame kind="document" handle={preview} granted={granted} phase={phase} />
            <Text style={styles.taxNote}>Tax number will be obtained automatically</Text>
            <DemoNote />
          </Body>
        )}
        {step === 'location' && (
          <Body heading="Confirm your location" text={locationText(business, country)}>
            <View style={styles.map}>
              <MapArt />
            </View>
          </Body>
        )}
        {step === 'businessReg' && (
          <Body
            heading="Business registration"
            text="Optional. A certificate of registration makes verification more reliable."
          >
            <View style={[styles.cert, { borderColor: done ? C.green : C.line }]}>
              <Icon name="doc" size={44} stroke={1.5} color={done ? C.green : C.accent} />
              <Text style={f(600, 14)}>{done ? 'certificate.pdf' : 'PDF or photo, up to 10 MB'}</Text>
            </View>
          </Body>
        )}
      </Page>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 18 }]}>
        {phase !== 'intro' && (
          <View accessibilityLiveRegion="polite" style={styles.status}>
            {phase === 'working' ? (
              <>
                <Spinner />
                <Text style={f(600, 14, C.ink)}>{text.working}</Text>
              </>
            ) : (
              <>
                <Icon name="check" size={18} stroke={3} color={C.green} />
                <Text style={f(600, 14, C.greenText)}>Accepted</Text>
              </>
            )}
          </View>
        )}
        <Btn
          title={done ? text.buttonDone : text.button}
          disabled={(step === 'consent' && !agreed) || done}
          loading={phase === 'working'}
          onPress={confirm}
        />
      </View>
    </Page>
  );
}

/**
 * Heading, lead text and content shared by the five steps. It returns a fragment, so its children
 * sit directly in the scrolling page and take their spacing from their own margins.
 */
function Body({ heading, text, children }: { heading: string; text: string; children?: ReactNode }) {
  return (
    <>
      <Text accessibilityRole="header" style={h(22)}>
        {heading}
      </Text>
      <Text style={styles.lead}>{text}</Text>
      {children}
    </>
  );
}

/**
 * Font helpers are spread first so that the keys after them win, as `lineHeight` in `lead`. The
 * paired styles for ticked and open, on and off, change colours alone; the border width stays in
 * the base style, so a choice does not shift the layout.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 20, paddingBottom: 20 },
  lead: { ...f(400, 14, C.muted), marginTop: 8, lineHeight: 20 },
  flex: { flex: 1 },
  consent: { ...listRow, marginTop: 22, borderWidth: 1.5, padding: 16 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: C.accent, borderColor: C.accent },
  boxOpen: { backgroundColor: C.white, borderColor: '#c5c9d8' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: { borderRadius: 99, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 8 },
  chipOn: { borderColor: C.accent, backgroundColor: C.tint50 },
  chipOff: { borderColor: C.line, backgroundColor: C.white },
  taxNote: { ...f(400, 12.5, C.muted), textAlign: 'center', marginTop: 14 },
  map: { alignItems: 'center', marginTop: 22 },
  cert: {
    marginTop: 26,
    backgroundColor: C.white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 28,
  },
  bottom: { paddingHorizontal: 16, paddingTop: 10 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 12 },
});
