import { Share } from 'react-native';

/**
 * Offers one message through the system share dialog. A cancel, a failure, or a browser without a
 * share dialog is swallowed: the caller has nothing to tell the merchant about it.
 */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // nothing to report: the merchant can pick another way to send
  }
}
