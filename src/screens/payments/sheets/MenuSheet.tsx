import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function MenuSheet(_props: ScreenProps) {
  return <Placeholder name="MenuSheet" />;
}
