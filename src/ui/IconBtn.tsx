import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { C } from './theme';

export interface IconBtnProps {
  /** The icon drawn, with no fill behind it. */
  icon: IconName;
  /** Accessible name: the button shows no text. */
  label: string;
  /** Called on a press. */
  onPress: () => void;
  /** Icon size in points. */
  size?: number;
  /** Icon line width. */
  stroke?: number;
  /** Icon colour. */
  color?: string;
  /** Points the touch area reaches beyond the icon. */
  hitSlop?: number;
  /** Applied to the pressable, e.g. its position or a frame. */
  style?: StyleProp<ViewStyle>;
}

/** A bare icon button: a header's close, back or menu control. */
export function IconBtn({
  icon,
  label,
  onPress,
  size = 22,
  stroke = 2.2,
  color = C.ink,
  hitSlop = 12,
  style,
}: IconBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} color={color} stroke={stroke} />
    </Pressable>
  );
}
