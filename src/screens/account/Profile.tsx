import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function Profile(_props: ScreenProps) {
  return <Placeholder name="Profile" />;
}
