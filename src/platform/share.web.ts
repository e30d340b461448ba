import { Share } from 'react-native';

/**
 * Offers one message through the browser's share dialog (Web Share). Answers false when the
 * browser has none, as desktop browsers mostly do, so that the caller can do something else.
 */
export async function shareText(message: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await Share.share({ message });
  } catch {
    // a cancel or a refusal inside the dialog: the merchant saw it and can pick another way
  }
  return true;
}
