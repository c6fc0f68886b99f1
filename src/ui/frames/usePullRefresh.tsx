import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Colors } from '@/ui/theme';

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
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={onRefresh}
      colors={[Colors.light.tint]}
      tintColor={Colors.light.tint}
    />
  );
  return { pulling, refreshControl };
}
