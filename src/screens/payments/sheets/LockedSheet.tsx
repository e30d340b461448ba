import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function LockedSheet(_props: ScreenProps) {
  return <Placeholder name="LockedSheet" />;
}
