/*
 * Draws one row of a progress list: a small disc with the step's number or a check mark, and the
 * step's text beside it. The state string is turned into two flags, which pick the disc's colour,
 * its content and the text style; the component keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

export interface StepProps {
  /** The step's number. */
  n: number;
  text: string;
  /** "done", "now" or anything else for a step still to come. */
  state: string;
}

/** One numbered step of a payment request's progress. */
export function Step({ n, text, state }: StepProps) {
  // Exact matches: 'Done' would leave both flags false and give a grey disc with the number and
  // muted text.
  const done = state === 'done';
  const now = state === 'now';
  return (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: done ? C.green : now ? C.accent : C.grey }]}>
        {done ? (
          <Icon name="check" size={12} color={C.white} stroke={4} />
        ) : (
          <Text style={[styles.n, { color: now ? C.white : C.dim }]}>{n}</Text>
        )}
      </View>
      <Text style={done || now ? (now ? styles.now : styles.done) : styles.todo}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 7 },
  disc: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  n: f(700, 11),
  done: f(500, 14, C.ink),
  now: f(600, 14, C.ink),
  todo: f(500, 14, C.muted),
});
