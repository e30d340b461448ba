import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Bill(_props: ScreenProps) {
  return <Placeholder name="Bill" />;
}
