import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { C } from './theme';

type IconName = ComponentProps<typeof Icon>['name'];

const NAMES: Partial<Record<string, string>> = {
  back: 'Back',
  close: 'Close',
  share: 'Share',
  kebab: 'More',
};

export interface RoundBtnProps {
  /** Icon name drawn at half the size. */
  icon: IconName;
  /** Called on a press. */
  onPress?: () => void;
  /** Fill of the circle. */
  bg?: string;
  /** Diameter of the circle. */
  size?: number;
  /** Icon colour. */
  color?: string;
  /** Applied last to the circle. */
  style?: StyleProp<ViewStyle>;
  /** Accessible name; "Back", "Close", "Share" or "More" for those icons, else the icon name. */
  label?: string;
}

/** A round icon button, the back button of dark headers; its touch area reaches 10 points beyond it. */
export function RoundBtn({
  icon,
  onPress,
  bg = '#fff',
  size = 40,
  color = C.ink,
  style,
  label,
}: RoundBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? NAMES[String(icon)] ?? String(icon)}
      hitSlop={10}
      onPress={onPress}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: bg,
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 2,
        },
        style,
      ]}
    >
      <Icon name={icon} size={size / 2} stroke={2.2} color={color} />
    </Pressable>
  );
}
