import { useEffect, useRef, useState } from 'react';

import { useApp } from '@/core/store';

/**
 * Pull-to-refresh that downloads the configuration again, for a `PullRefresh`. `after` hears
 * whether a new file was applied, even once the screen is gone.
 */
export function useConfigRefresh(after?: (applied: boolean) => void) {
  const { refreshConfig } = useApp();
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const refresh = () => {
    setRefreshing(true);
    refreshConfig()
      .catch(() => false)
      .then((applied) => {
        if (alive.current) setRefreshing(false);
        after?.(applied);
      });
  };
  return { refreshing, refresh };
}
