/*
 * Runs the support conversation: a list of messages, quick replies under it and a field to type
 * in. Typed text and tapped replies both go through `send`, which either navigates or adds the
 * user's message, works out the answer at once and shows it after a pause. `busy` admits one
 * question at a time, and `alive` stops a late answer from touching a closed screen. The
 * conversation lives in component state, so closing the chat discards it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { IconBtn } from '@/ui/IconBtn';
import { MARK_TILE } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';

import { BONUS_CHIP, KYC_CHIP, OPEN_EARN, OPEN_KYC, WITHDRAW_CHIP, answer, type ChatMessage } from './answer';
import { Bot } from './Bot';

/**
 * Has no text, so no bubble is drawn for it; it is in the list to supply the first quick replies.
 */
const OPENING: ChatMessage = { id: 'c0', me: false, chips: [KYC_CHIP, WITHDRAW_CHIP, BONUS_CHIP] };

/** The assistant "types" for 900 to 1,500 ms before answering. */
export const typingDelay = () => 900 + Math.random() * 600;

export function Chat(_props: ScreenProps) {
  const { kyc } = useApp();
  const { closeOverlay, replaceOverlay, setTab } = useNav();
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<ChatMessage[]>([OPENING]);
  const [typing, setTyping] = useState(false);
  const [input, setInput] = useState('');
  // the flag in state lags a render behind: two sends in one event must still see the first
  const busy = useRef(false);
  // Read by the answer timer, which can fire after the screen has gone. A ref is needed because
  // the timer's closure would hold an old state value.
  const alive = useRef(true);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    // Set again on each run, not just initially: React's Strict Mode runs effects, cleans them up
    // and runs them again in development, which would otherwise leave the flag false and drop
    // every answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // The short wait gives the new row time to be laid out, as scrolling at once could stop at the
    // old end. The cleanup drops a pending scroll when the list changes again.
    const t = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 50);
    return () => clearTimeout(t);
  }, [messages, typing]);

  const send = useCallback(
    (raw: string) => {
      const text = raw.trim();
      // Returns before the field is cleared, so refused text stays there to be sent later. The
      // check also comes before the two navigation labels, so those wait for the answer as well.
      if (!text || busy.current) return;
      // The two navigation labels are handled before anything is added to the list, so they leave
      // no message and start no pause. The comparison is exact after trimming: "  Open
      // verification " matches, other wording goes to `answer`.
      if (text === OPEN_KYC) {
        replaceOverlay('Kyc', {});
        return;
      }
      if (text === OPEN_EARN) {
        closeOverlay();
        setTab('earn');
        return;
      }
      // Worked out now and shown later, so the reply reflects the verification state at the moment
      // of sending even if it changes during the pause.
      const reply = answer(text, { kyc });
      setInput('');
      // The updater form matters most in the timer below, whose closure would otherwise bring back
      // an old list. Ids stay distinct because `busy` keeps two user messages at least 900 ms
      // apart, and the `u` and `b` prefixes separate the two sides.
      setMessages((m) => [...m, { id: `u${Date.now()}`, me: true, text }]);
      busy.current = true;
      setTyping(true);
      // not cancelled on close: a late answer simply lands on a screen that is gone
      setTimeout(() => {
        // Released in the same callback that removes the typing sign, so what the user sees and
        // what `send` accepts change together.
        busy.current = false;
        if (!alive.current) return;
        setTyping(false);
        setMessages((m) => [...m, { id: `b${Date.now()}`, me: false, ...reply }]);
      }, typingDelay());
    },
    [kyc, closeOverlay, replaceOverlay, setTab],
  );

  // Finds the newest message that has quick replies: after an answer offering "Open Earn" and a
  // later one with none, "Open Earn" is still shown. The list is copied first because `reverse`
  // works in place and would reorder the state. While the assistant types, no replies are shown.
  const chips = typing
    ? undefined
    : [...messages].reverse().find((m) => m.chips && m.chips.length > 0)?.chips;

  // `padTop` is off because the header adds the top inset itself, as the bottom bar does with the
  // lower one. `keyboardShouldPersistTaps` lets a quick reply take its tap while the keyboard is
  // open, and `submitBehavior="submit"` keeps the focus in the field after sending. The send
  // button stays enabled during the pause; the refusal happens in `send`.
  return (
    <Page keyboard bg={C.bg} padTop={false}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <IconBtn icon="close" label="Close" onPress={closeOverlay} style={styles.close} />
        <Image source={MARK_TILE} style={styles.mark} accessibilityIgnoresInvertColors />
        <View style={styles.titleBox}>
          <View style={styles.titleRow}>
            <Text style={h(17)} accessibilityRole="header" aria-level={1}>
              Zelo Pay support
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>AI</Text>
            </View>
          </View>
          <Text style={f(500, 12, C.muted)}>{typing ? 'typing…' : 'The team can also help'}</Text>
        </View>
      </View>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.intro}>Ask us anything, or share your feedback.</Text>
        {messages.map((m) =>
          m.me ? (
            <View key={m.id} style={styles.mine}>
              <Gradient radius={0} />
              <Text style={styles.mineText}>{m.text}</Text>
            </View>
          ) : m.text ? (
            <Bot key={m.id} msg={m} />
          ) : null,
        )}
        {typing ? (
          <View style={styles.dots} accessibilityLabel="Assistant is typing">
            <Text style={f(700, 14, C.dim)}>• • •</Text>
          </View>
        ) : null}
        {chips ? (
          <View style={styles.chips}>
            {chips.map((c) => (
              <Pressable
                key={c}
                accessibilityRole="button"
                onPress={() => send(c)}
                style={({ pressed }) => [styles.chip, pressed && { backgroundColor: C.tint100 }]}
              >
                <Text style={f(600, 13, C.accentText)}>{c}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
        <TextInput
          value={input}
          onChangeText={setInput}
          placeholder="Message…"
          placeholderTextColor={C.dim}
          accessibilityLabel="Message"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => send(input)}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() => send(input)}
          style={styles.send}
        >
          <Gradient radius={12} />
          {/* a view of its own keeps the icon above the gradient on the web */}
          <View>
            <Icon name="arrowUp" size={18} color={C.white} stroke={2.4} />
          </View>
        </Pressable>
      </View>
    </Page>
  );
}

/**
 * The user's bubble has one corner of 6 among corners of 18, so its gradient is given radius 0 and
 * `overflow: 'hidden'` on `mine` does the rounding. The send button repeats its gradient's radius
 * of 12 and matches the field's height of 42.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: C.white,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  close: { padding: 2 },
  mark: { width: 38, height: 38, borderRadius: 12 },
  titleBox: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { backgroundColor: C.tint50, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: f(700, 10.5, C.accentText),
  body: { padding: 16, gap: 10 },
  intro: { ...f(500, 12.5, C.muted), textAlign: 'center', marginBottom: 4 },
  mine: {
    alignSelf: 'flex-end',
    maxWidth: '80%',
    borderRadius: 18,
    borderBottomRightRadius: 6,
    overflow: 'hidden',
    backgroundColor: C.g2,
    paddingVertical: 10,
    paddingHorizontal: 13,
  },
  mineText: { ...f(500, 14, C.white), lineHeight: 20 },
  dots: {
    alignSelf: 'flex-start',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 18,
    borderBottomLeftRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  chip: {
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 999,
    paddingVertical: 7,
    paddingHorizontal: 12,
    backgroundColor: C.white,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 10,
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 12,
    backgroundColor: C.grey2,
    paddingHorizontal: 14,
    ...f(400, 14),
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.g2,
  },
});
