import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Country(_props: ScreenProps) {
  return <Placeholder name="Country" />;
}
