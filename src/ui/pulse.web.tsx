import { StyleSheet, View, type ViewProps } from 'react-native';

import { cssAnimation } from './cssMotion.web';
import { PULSE_LOW, PULSE_MS } from './ring';

const styles = StyleSheet.create({
  pulse: cssAnimation(
    { '0%': { opacity: 1 }, '50%': { opacity: PULSE_LOW }, '100%': { opacity: 1 } },
    PULSE_MS,
    'ease-in-out',
    true,
  ),
});

/** A view whose opacity breathes slowly for as long as it is drawn; the browser runs it as CSS. */
export function PulseView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[style, styles.pulse]} />;
}
