import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Chat(_props: ScreenProps) {
  return <Placeholder name="Chat" />;
}
