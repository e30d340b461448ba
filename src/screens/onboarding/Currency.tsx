import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Currency(_props: ScreenProps) {
  return <Placeholder name="Currency" />;
}
