/*
 * Draws one assistant message as a bubble with up to three parts: the text, a checklist of
 * verification steps and a hint for the next step. Each part appears when the message carries its
 * field, so a plain answer is just text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, f } from '@/ui/theme';

import { STEP_NAMES, type ChatMessage, type StepLine } from './answer';
import { Rich } from './Rich';

/**
 * Being done outranks being optional: a finished optional step reads "done", and "optional" is
 * left for one still open.
 */
function stepState(s: StepLine): string {
  if (s.done) return 'done';
  return s.optional ? 'optional' : 'not done yet';
}

/** One assistant message: its text, the verification steps and the step to do next. */
export function Bot({ msg }: { msg: ChatMessage }) {
  // The dot repeats the state in colour: filled green when done, a green outline when optional, a
  // grey outline when still required. The hint names what to photograph for the document step and
  // points to verification for the others.
  return (
    <View style={styles.bubble}>
      {msg.text ? <Rich text={msg.text} style={styles.text} /> : null}
      {msg.list ? (
        <View style={styles.list}>
          {msg.list.map((s) => (
            <View key={s.k} style={styles.step}>
              <View
                style={[
                  styles.dot,
                  s.done ? styles.dotDone : { borderColor: s.optional ? C.green : '#c5c9d8' },
                ]}
              />
              <Text style={styles.stepText}>
                {STEP_NAMES[s.k]} — {stepState(s)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {msg.next ? (
        <View style={styles.next}>
          <Text style={styles.nextText}>
            <Text style={styles.nextName}>Next: {STEP_NAMES[msg.next]}</Text>
            {msg.next === 'document'
              ? ' — photograph your national ID, passport or driving licence.'
              : ' — open verification to finish it.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot is round because its radius of 7 is half its side of 14; resize both together.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '88%',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 18,
    borderBottomLeftRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 13,
    gap: 8,
  },
  text: { ...f(400, 13), lineHeight: 19 },
  list: { gap: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: C.white, borderWidth: 2 },
  dotDone: { backgroundColor: C.green, borderColor: C.green },
  stepText: { ...f(500, 12.5), flexShrink: 1 },
  next: { backgroundColor: C.tint50, borderRadius: 12, padding: 10 },
  nextText: { ...f(400, 12.5), lineHeight: 18 },
  nextName: f(700, 12.5, C.accentText),
});
