import * as Clipboard from 'expo-clipboard';

/** Writes a text to the clipboard; true once the write has completed, false when it failed. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
