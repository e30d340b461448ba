import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Qr(_props: ScreenProps) {
  return <Placeholder name="Qr" />;
}
