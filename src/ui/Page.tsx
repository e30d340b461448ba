import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from './theme';

export interface PageProps {
  /** The screen's content. */
  children?: ReactNode;
  /** Content scrolls vertically and ends with 120 points of room. */
  scroll?: boolean;
  /** Background colour. */
  bg?: string;
  /** Leave the status-bar inset free at the top (false for a page nested below a NavBar). */
  padTop?: boolean;
  /** Pull-to-refresh control; only used with `scroll`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Extra layout for the content, applied last. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Shrink by the on-screen keyboard's height while it is open. */
  keyboard?: boolean;
}

/** The frame of a screen: background, top inset, optional scrolling and keyboard avoidance. */
export function Page({
  children,
  scroll = false,
  bg = C.bg,
  padTop = true,
  refreshControl,
  contentStyle,
  keyboard = false,
}: PageProps) {
  const insets = useSafeAreaInsets();
  const top = padTop ? insets.top : 0;
  const body = scroll ? (
    <ScrollView
      style={[styles.fill, { backgroundColor: bg }]}
      contentContainerStyle={[{ paddingTop: top, paddingBottom: 120 }, contentStyle]}
      showsVerticalScrollIndicator={false}
      // a tap on a control acts while the keyboard is open; a tap elsewhere only dismisses it
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, { backgroundColor: bg, paddingTop: top }, contentStyle]}>{children}</View>
  );
  if (!keyboard) return body;
  return (
    <KeyboardAvoidingView behavior="height" style={[styles.fill, { backgroundColor: bg }]}>
      {body}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
