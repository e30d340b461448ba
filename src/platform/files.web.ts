import type { OutFile } from './files';
import { yieldToInput } from './yieldToInput';

export type { OutFile } from './files';

/** Starts the browser's download of a blob under this name; false when the page refused. */
export function downloadBlob(blob: Blob, name: string): boolean {
  try {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download holds its own copy once started
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch {
    return false;
  }
}

export async function shareFile({ name, mimeType, parts }: OutFile): Promise<boolean> {
  // a Blob encodes its texts when made: a part at a time keeps megabytes from holding the page
  const blobs: Blob[] = [];
  for (const part of parts) {
    blobs.push(new Blob([part]));
    await yieldToInput();
  }
  return downloadBlob(new Blob(blobs, { type: `${mimeType};charset=utf-8` }), name);
}
