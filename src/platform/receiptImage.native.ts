/*
 * Captures the receipt's view as a temporary PNG and passes its URI to shareUri, whose answer it
 * returns; a failure in either step becomes false.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { shareUri } from './files.native';
import type { ReceiptPicture } from './receiptImage';

export type { ReceiptPicture } from './receiptImage';

// On the phone the picture is the receipt exactly as drawn on screen.
export async function shareReceiptImage(
  picture: ReceiptPicture,
  view: RefObject<View | null>,
): Promise<boolean> {
  try {
    const uri = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      fileName: picture.name.replace(/\.png$/, ''),
    });
    // Without the await, a rejection from shareUri would bypass the catch below.
    return await shareUri(uri, 'image/png', picture.heading);
  } catch {
    return false;
  }
}
