import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Business(_props: ScreenProps) {
  return <Placeholder name="Business" />;
}
