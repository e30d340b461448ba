// In the browser expo-camera ignores `mirror` and mirrors every stream that does not report
// itself as a back camera (a desktop's only camera reports no facing at all). Once the stream's
// facing is known, this flips the preview back where the library's guess differs from what was
// asked: the document is shown as it is, the selfie as in a mirror.
import { useEffect, useState, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Whether expo-camera draws this stream flipped: it takes a missing facing for the front camera. */
function libraryMirrors(facingMode: string | undefined): boolean {
  return (facingMode ?? 'user') === 'user';
}

const FLIP: ViewStyle = { transform: [{ scaleX: -1 }] };

/** The extra flip that makes the preview drawn inside `box` show as asked. */
export function usePreviewFlip(box: RefObject<View | null>, mirror: boolean): ViewStyle | null {
  const [mirrored, setMirrored] = useState<boolean | null>(null);
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return;
    const read = () => {
      const stream = root.querySelector('video')?.srcObject;
      const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
      if (track) setMirrored(libraryMirrors(track.getSettings().facingMode));
    };
    read();
    // media events do not bubble: listen on the way down
    root.addEventListener('loadedmetadata', read, true);
    return () => root.removeEventListener('loadedmetadata', read, true);
  }, [box]);
  return mirrored !== null && mirrored !== mirror ? FLIP : null;
}
