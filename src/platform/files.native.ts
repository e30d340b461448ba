import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutFile } from './files';

export type { OutFile } from './files';

/** Shares a local file through the system share sheet; false when there is none or it failed. */
export async function shareUri(uri: string, mimeType: string, title: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
    return true;
  } catch {
    return false;
  }
}

export async function shareFile({ name, mimeType, parts }: OutFile): Promise<boolean> {
  try {
    // the cache is the app's own and the system clears it; a share needs the file only briefly
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(parts.join(''));
    return await shareUri(file.uri, mimeType, name);
  } catch {
    return false;
  }
}
