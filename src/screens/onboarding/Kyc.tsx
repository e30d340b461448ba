import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Kyc(_props: ScreenProps) {
  return <Placeholder name="Kyc" />;
}
