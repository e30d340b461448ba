import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function KycStep(_props: ScreenProps) {
  return <Placeholder name="KycStep" />;
}
