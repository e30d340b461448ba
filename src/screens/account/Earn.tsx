import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Earn(_props: ScreenProps) {
  return <Placeholder name="Earn" />;
}
