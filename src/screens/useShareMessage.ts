import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { useToast } from '@/ui/Toast';

/**
 * Sends a message through the share dialog; where there is none (a desktop browser), copies it
 * and says so, so that a press is never met with nothing.
 */
export function useShareMessage(): (message: string) => Promise<void> {
  const toast = useToast();
  return async (message) => {
    if (await shareText(message)) return;
    if (await copyText(message)) toast.show('Message copied');
  };
}
