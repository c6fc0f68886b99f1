import { useCallback, useMemo, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Colors } from '@/ui/theme';

const TINTS = [Colors.light.tint];

/**
 * Pull-to-refresh over one read: `refreshControl` for the scroll view, and `pulling` while the
 * read a pull started runs. Only a pull shows the spinner; a read started otherwise is quiet.
 */
export function usePullRefresh(refetch: () => unknown) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);
  // The same element while nothing changes, so a list that receives it is not redrawn for it.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={onRefresh}
        colors={TINTS}
        tintColor={Colors.light.tint}
      />
    ),
    [pulling, onRefresh],
  );
  return { pulling, refreshControl };
}
