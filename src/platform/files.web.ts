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
  // Megabytes put into one Blob at once hold the page while they are copied; a stream read into
  // a Blob hands them over a part at a time, each in a task of its own.
  const encoder = new TextEncoder();
  let next = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(out) {
      await yieldToInput();
      if (next < parts.length) out.enqueue(encoder.encode(parts[next++]));
      else out.close();
    },
  });
  try {
    const blob = await new Response(stream).blob();
    return downloadBlob(blob.slice(0, blob.size, `${mimeType};charset=utf-8`), name);
  } catch {
    return false;
  }
}
