import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function InfoSheet(_props: ScreenProps) {
  return <Placeholder name="InfoSheet" />;
}
