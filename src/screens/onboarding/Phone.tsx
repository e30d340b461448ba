import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Phone(_props: ScreenProps) {
  return <Placeholder name="Phone" />;
}
