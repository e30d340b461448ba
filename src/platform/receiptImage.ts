// A receipt handed over as a picture. The bundler picks receiptImage.native.ts on the phone, which
// captures the view on screen and offers it through the share sheet, and receiptImage.web.ts in the
// browser, which draws the same rows on a canvas and shares or downloads the PNG. This file is the
// shared type and the fallback for anything else.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a receipt picture shows and how it looks, for a platform that draws it itself. */
export interface ReceiptPicture {
  /** The line above the rows, e.g. "Payment". */
  heading: string;
  /** (label, value) pairs in order. */
  rows: readonly (readonly [string, string])[];
  /** Whose receipt it is, over the heading beside the mark (wrapped when long). */
  business: string;
  /** The line under the rows, e.g. the app's name. */
  footer: string;
  /** The mark's gradient stops, lightest first: the mark is drawn beside the business's name. */
  mark: readonly [string, string, string];
  /** File name, ending in .png. */
  name: string;
  /** Colours of the text, the panel behind the rows and the lines between them. */
  colors: { ink: string; muted: string; panel: string; line: string; paper: string };
  /** Typeface names: the rows' labels, their values, the heading. */
  faces: { label: string; value: string; heading: string };
}

/** True once the picture was handed over (or the merchant closed the share dialog themselves). */
export async function shareReceiptImage(
  _picture: ReceiptPicture,
  _view: RefObject<View | null>,
): Promise<boolean> {
  return false;
}
