import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Home(_props: ScreenProps) {
  return <Placeholder name="Home" />;
}
