import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Prompt(_props: ScreenProps) {
  return <Placeholder name="Prompt" />;
}
