import type { OutFile } from './files';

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

export async function shareFile({ name, mimeType, text }: OutFile): Promise<boolean> {
  return downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), name);
}
