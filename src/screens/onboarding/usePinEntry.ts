import { useEffect, useRef, useState } from 'react';

import { useApp } from '@/core/store';
import type { KeypadKey } from '@/ui/Keypad';

import { useLatest } from '@/screens/payments/useLatest';

import { codeKey } from './codeKey';
import { useMounted } from './useMounted';

/** Pause after the fourth digit, so that the last dot is seen before the check. */
export const UNLOCK_WAIT_MS = 150;

/** "0:30", "14:05": the wait left, rounded up to the second. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Keying the merchant's PIN: the code so far, a wrong one marked, and the wait after too many
 * wrong ones (counted in the record, so shared by every PIN screen and kept over a restart).
 * `onRight` runs once for the right PIN.
 */
export function usePinEntry(onRight: () => void) {
  const { checkPin, pinWait } = useApp();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [error, setError] = useState(false);
  const [waitMs, setWaitMs] = useState(pinWait);
  const waiting = waitMs > 0;
  const codeRef = useRef('');
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // one check at a time: what it decides stands, whatever is keyed while it runs
  const checking = useRef(false);
  const right = useLatest(onRight);

  useEffect(() => () => clearTimeout(wait.current), []);

  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => {
      const left = pinWait();
      setWaitMs(left);
      // the wait is over: ask again rather than keep the last refusal up
      if (left === 0) setError(false);
    }, 1000);
    return () => clearInterval(tick);
  }, [waiting, pinWait]);

  const check = async (pin: string) => {
    if (checking.current) return;
    checking.current = true;
    const ok = await checkPin(pin);
    checking.current = false;
    if (!mounted.current) return;
    if (ok) {
      right.current();
    } else {
      setError(true);
      changeCode('');
      setWaitMs(pinWait());
    }
  };

  const changeCode = (next: string) => {
    if (next === codeRef.current) return;
    codeRef.current = next;
    setCode(next);
    clearTimeout(wait.current);
    if (next.length === 4) wait.current = setTimeout(() => void check(next), UNLOCK_WAIT_MS);
  };

  const onKey = (key: KeypadKey) => {
    if (waiting) return;
    setError(false);
    changeCode(codeKey(codeRef.current, key));
  };

  return { code, error, waiting, waitMs, onKey };
}
