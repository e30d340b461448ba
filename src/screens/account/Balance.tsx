import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Balance(_props: ScreenProps) {
  return <Placeholder name="Balance" />;
}
