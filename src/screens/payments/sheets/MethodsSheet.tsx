import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function MethodsSheet(_props: ScreenProps) {
  return <Placeholder name="MethodsSheet" />;
}
