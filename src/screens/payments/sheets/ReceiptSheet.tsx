import { Placeholder } from '@/app/Placeholder';
import type { ScreenProps } from '@/app/routes';

export function ReceiptSheet(_props: ScreenProps) {
  return <Placeholder name="ReceiptSheet" />;
}
