import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function History(_props: ScreenProps) {
  return <Placeholder name="History" />;
}
