import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePinEntry, waitText } from '@/screens/onboarding/usePinEntry';
import { CodeDots } from '@/ui/CodeDots';
import { BottomKeypad } from '@/ui/Keypad';
import { Spinner } from '@/ui/Spinner';
import { C, f } from '@/ui/theme';

export interface PinPromptProps {
  /** What the PIN allows, e.g. "Enter your PIN to refund". */
  prompt: string;
  /** Runs once for the right PIN. */
  onRight: () => void;
  /** Shown in place of the prompt while the allowed step runs; the keys rest meanwhile. */
  busy?: string;
  /** Drawn inside a sheet, whose keypad alone hears the keyboard. */
  inSheet?: boolean;
}

/** The merchant's PIN before money leaves: dots, the wrong-PIN wait, and the keypad. */
export function PinPrompt({ prompt, onRight, busy, inSheet = false }: PinPromptProps) {
  const insets = useSafeAreaInsets();
  const { code, error, waiting, waitMs, onKey } = usePinEntry(onRight);
  const line = waiting ? 'Too many wrong PINs.' : error ? 'Wrong PIN. Try again.' : prompt;
  return (
    <>
      <View style={styles.body}>
        {busy ? (
          <View style={styles.busy}>
            <Spinner />
            <Text accessibilityLiveRegion="polite" style={f(600, 14)}>
              {busy}
            </Text>
          </View>
        ) : (
          <Text accessibilityLiveRegion="polite" style={f(500, 14, error || waiting ? C.red : C.muted)}>
            {line}
          </Text>
        )}
        {waiting && !busy ? (
          <Text style={f(600, 14, C.red)}>{`Try again in ${waitText(waitMs)}`}</Text>
        ) : null}
        <View style={styles.dots}>
          <CodeDots value={busy ? '••••' : code} error={(error || waiting) && !busy} />
        </View>
      </View>
      <View style={[styles.keys, (waiting || busy) && styles.keysOff]} aria-disabled={waiting || !!busy}>
        <BottomKeypad
          onKey={busy ? () => undefined : onKey}
          bottom={inSheet ? 8 : insets.bottom + 16}
          inSheet={inSheet}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 4, paddingTop: 14 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dots: { marginTop: 12 },
  keys: { flexGrow: 1, flexShrink: 0 },
  keysOff: { opacity: 0.4, pointerEvents: 'none' },
});
