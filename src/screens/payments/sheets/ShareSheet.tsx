import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function ShareSheet(_props: ScreenProps) {
  return <Placeholder name="ShareSheet" />;
}
