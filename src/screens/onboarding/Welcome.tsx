import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Welcome(_props: ScreenProps) {
  return <Placeholder name="Welcome" />;
}
