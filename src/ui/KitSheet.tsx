/*
 * Shows the controls on one scrolling page, live where a press can be demonstrated and fixed where
 * a state such as error or loading is on show. KitSheet holds everything back until font loading
 * has ended, then mounts Gallery inside the toast host. Gallery owns the demo state: typed keys
 * feed the code dots, and a counter opens and replaces the sheet. Most other presses just raise a
 * toast.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Btn } from './Btn';
import { Card } from './Card';
import { CodeDots } from './CodeDots';
import { Gradient } from './Gradient';
import { HelpFab } from './HelpFab';
import { Icon } from './Icon';
import { BottomKeypad, Keypad } from './Keypad';
import { loadFonts } from './fonts';
import { Label } from './Label';
import { Logo, MARK_TILE } from './Logo';
import { NavBar } from './NavBar';
import { OpIcon } from './OpIcon';
import { RoundBtn } from './RoundBtn';
import { Spinner } from './Spinner';
import { C, cardShadow, f, h } from './theme';
import { Sheet } from './Sheet';
import { ToastHost, useToast } from './Toast';
import { Toggle } from './Toggle';

/** A gallery of the kit's controls in their states, for looking them over in the browser; stands alone. */
export function KitSheet() {
  const [fontsSettled, setFontsSettled] = useState(false);
  useEffect(() => {
    const settle = () => setFontsSettled(true);
    // The same handler serves success and failure, so a font that fails to load delays the gallery
    // but cannot leave it blank.
    loadFonts().then(settle, settle);
  }, []);
  if (!fontsSettled) return null;
  return (
    <ToastHost>
      <Gallery />
    </ToastHost>
  );
}

/**
 * A component of its own so that useToast is called beneath the ToastHost that KitSheet renders.
 */
function Gallery() {
  const toast = useToast();
  // Drives both the aria-checked state of the demo switch and the Toggle drawn in it, so the two
  // agree.
  const [on, setOn] = useState(true);
  // Holds the last six keys: "123456" and then 7 becomes "234567", of which the dots and boxes
  // take the first four, "2345". Delete on an empty string leaves it empty. Only the plain Keypad
  // writes here; the BottomKeypad, which also hears a physical keyboard, just shows toasts.
  const [keys, setKeys] = useState('');
  // Zero means closed; a positive number is both the sheet's title and its React key. Replacing
  // goes from 1 to 2, and the changed key makes React unmount the old sheet and mount a new one
  // instead of updating it. Closing resets to 0, so the next sheet is 1 again.
  const [sheet, setSheet] = useState(0);
  // The help button and the sheet are siblings of the ScrollView, so they stay put while the page
  // scrolls.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={{ backgroundColor: C.bg }}
        contentContainerStyle={styles.page}
        accessibilityLabel="Kit sheet"
      >
        <NavBar
          title="Kit"
          onBack={() => toast.show('Back pressed')}
          right={<Icon name="kebab" size={20} />}
        />
        <View style={styles.pad}>
          <Logo style={{ marginTop: 8 }} />
          <Text style={h(24)}>Heading 24</Text>
          <Text style={f(500, 14)}>Body 500 14, and f(650) bold</Text>
          <Label>OPERATOR</Label>
          <View style={styles.row}>
            <Btn title="Primary" onPress={() => toast.show('Primary pressed')} style={{ flex: 1 }} />
            <Btn title="Ghost" variant="ghost" style={{ flex: 1 }} />
          </View>
          <View style={styles.row}>
            <Btn title="Disabled" disabled style={{ flex: 1 }} />
            <Btn title="Loading" loading style={{ flex: 1 }} />
            <Btn title="Small" size="sm" icon={<Icon name="copy" size={16} color={C.white} />} />
          </View>
          <View style={styles.row}>
            <RoundBtn icon="back" bg={C.darkTop} color={C.white} />
            <RoundBtn icon="close" />
            <Spinner />
            <Spinner size={40} width={4} />
            <OpIcon icon={MARK_TILE} full />
            <OpIcon icon={MARK_TILE} />
            <OpIcon icon={MARK_TILE} dim shadow />
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel="Demo switch"
              aria-checked={on}
              onPress={() => setOn(!on)}
            >
              <Toggle value={on} />
            </Pressable>
          </View>
          <CodeDots value={keys.slice(0, 4)} />
          <CodeDots value="12" error />
          <CodeDots boxes value={keys.slice(0, 4)} />
          <CodeDots boxes value="48" error />
          <Card>
            <Text style={f(600, 15)}>Card</Text>
            <Text style={f(400, 13, C.muted)}>White panel, radius 22</Text>
          </Card>
          <View style={[styles.brand, cardShadow]}>
            <Gradient radius={22} />
            <Icon name="nfc" size={28} color={C.white} />
            <Text style={h(20, C.white)}>Brand surface</Text>
          </View>
          <Keypad onKey={(k) => setKeys((v) => (k === 'del' ? v.slice(0, -1) : (v + k).slice(-6)))} />
          <Text style={f(400, 13)}>Keys: {keys}</Text>
          <View style={styles.codeScreen}>
            <Text style={h(20)}>Bottom keypad in 360 points</Text>
            <BottomKeypad onKey={(k) => toast.show(`Key ${k}`)}>
              <Btn title="Open sheet" onPress={() => setSheet((n) => n + 1)} />
            </BottomKeypad>
          </View>
        </View>
      </ScrollView>
      <HelpFab onPress={() => toast.show('Help pressed')} bottom={20} />
      {sheet > 0 && (
        <Sheet key={sheet} onClose={() => setSheet(0)}>
          <Text style={h(20)}>Sheet {sheet}</Text>
          <Btn title="Replace sheet" onPress={() => setSheet((n) => n + 1)} style={{ marginTop: 14 }} />
        </Sheet>
      )}
    </View>
  );
}

/**
 * The page's bottom padding of 80 clears the help button, which reaches 20 + 44 = 64 points up.
 * The fixed height of codeScreen gives BottomKeypad a bounded space to grow into, as a real screen
 * would.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 80 },
  codeScreen: {
    height: 360,
    backgroundColor: C.white,
    borderRadius: 22,
    paddingTop: 12,
    alignItems: 'stretch',
  },
  pad: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center', flexWrap: 'wrap' },
  brand: { height: 90, borderRadius: 22, padding: 16, justifyContent: 'flex-end' },
});
