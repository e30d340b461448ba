import { useEffect, useRef, useState } from 'react';

import { useLogKnown } from '@/screens/useLogKnown';

/**
 * A money-out press that needs the e-balance: run at once when it is known, else kept, as it was
 * pressed, until the history is in and run then (`waiting` meanwhile, for the button's busy look).
 * The run checks the balance itself. A screen left meanwhile drops the press: nothing was sent.
 */
export function useOnceKnown(): { known: boolean; waiting: boolean; press: (run: () => void) => void } {
  const known = useLogKnown();
  const kept = useRef<(() => void) | null>(null);
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    const run = kept.current;
    if (!known || !run) return;
    kept.current = null;
    run();
  }, [known, asked]);
  const press = (run: () => void) => {
    if (known) return run();
    // a second press while waiting changes nothing: the first one goes through
    if (kept.current) return;
    kept.current = run;
    setAsked(true);
  };
  return { known, waiting: asked && !known, press };
}
