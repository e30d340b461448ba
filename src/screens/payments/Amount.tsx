import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Amount(_props: ScreenProps) {
  return <Placeholder name="Amount" />;
}
