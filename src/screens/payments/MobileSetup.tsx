import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function MobileSetup(_props: ScreenProps) {
  return <Placeholder name="MobileSetup" />;
}
