import { Placeholder } from '@/app/Placeholder';

export function Unlock() {
  return <Placeholder name="Unlock" />;
}
