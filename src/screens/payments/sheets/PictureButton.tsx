import { useState, type RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { useApp } from '@/core/store';
import { shareReceiptImage } from '@/platform/receiptImage';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { MARK_STOPS } from '@/ui/Logo';
import { C, FACES } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

export interface PictureButtonProps {
  /** The receipt's heading. */
  heading: string;
  /** The receipt's rows, as the sheet shows them. */
  rows: readonly (readonly [string, string])[];
  /** The transaction's reference, which names the file. */
  reference: string;
  /** The view that shows the receipt, captured where the platform can. */
  view: RefObject<View | null>;
  /** Applied last to the button. */
  style?: StyleProp<ViewStyle>;
}

/** Hands the receipt over as a picture: the share sheet on the phone, a share or download in the browser. */
export function PictureButton({ heading, rows, reference, view, style }: PictureButtonProps) {
  const { business } = useApp();
  const toast = useToast();
  const [busy, setBusy] = useState(false);

  const share = async () => {
    setBusy(true);
    const ok = await shareReceiptImage(
      {
        heading,
        rows,
        business: business.name,
        footer: 'Zelo Pay',
        mark: MARK_STOPS,
        name: `receipt-${reference || 'zelo'}.png`,
        colors: { ink: C.ink, muted: C.muted, panel: C.bg, line: C.line, paper: C.white },
        faces: { label: FACES.regular, value: FACES.bold, heading: FACES.headingBold },
      },
      view,
    );
    setBusy(false);
    if (!ok) toast.show('The receipt could not be shared');
  };

  return (
    <Btn
      title="Share as picture"
      variant="ghost"
      icon={<Icon name="share" size={18} color={C.ink} />}
      loading={busy}
      onPress={() => void share()}
      style={style}
    />
  );
}
