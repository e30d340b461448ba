import { Share } from 'react-native';

/**
 * Offers one message through the system share dialog. A cancel or a failure inside the dialog is
 * swallowed: the merchant saw the dialog and can pick another way to send. Answers whether there
 * was a dialog to offer it in; the phone always has one.
 */
export async function shareText(message: string): Promise<boolean> {
  try {
    await Share.share({ message });
  } catch {
    // nothing to report: the merchant can pick another way to send
  }
  return true;
}
