import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Tap(_props: ScreenProps) {
  return <Placeholder name="Tap" />;
}
