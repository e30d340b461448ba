import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function SuccessSheet(_props: ScreenProps) {
  return <Placeholder name="SuccessSheet" />;
}
