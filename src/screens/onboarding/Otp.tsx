import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Otp(_props: ScreenProps) {
  return <Placeholder name="Otp" />;
}
