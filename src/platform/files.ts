// Handing a file the app made to the merchant. The bundler picks files.native.ts on the phone (the
// system share sheet) and files.web.ts in the browser (a download); this file is the shared
// signature and the fallback for anything else, which has no way to hand a file over.

/** A file made in memory. */
export interface OutFile {
  /** File name with its extension, e.g. history.csv. */
  name: string;
  /** Media type, e.g. text/csv. */
  mimeType: string;
  /** The contents, written as UTF-8 one after the other (a long file comes in parts). */
  parts: readonly string[];
}

/** True once the file was handed over (the share sheet opened, the download started). */
export async function shareFile(_file: OutFile): Promise<boolean> {
  return false;
}
