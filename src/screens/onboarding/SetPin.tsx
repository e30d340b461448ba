import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function SetPin(_props: ScreenProps) {
  return <Placeholder name="SetPin" />;
}
