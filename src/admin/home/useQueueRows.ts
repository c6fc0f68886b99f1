import { useEffect, useRef } from 'react';

import {
  queueTexts,
  waitingStatuses,
  type QueueKind,
  type QueueRow,
} from '@/admin/home/queueViews';
import { useFailureAlert } from '@/ui/frames/useFailureAlert';
import { useDriversByStatus } from '@/data/queries/drivers';
import { useVehiclesByStatus } from '@/data/queries/vehicles';
import { useVendorsByStatus } from '@/data/queries/vendors';

const DRIVER_STATUSES = [...waitingStatuses.driver];
const VENDOR_STATUSES = [...waitingStatuses.vendor];
const VEHICLE_STATUSES = [...waitingStatuses.vehicle];

const useDriverRows = (enabled: boolean) => useDriversByStatus(DRIVER_STATUSES, { enabled });
const useVendorRows = (enabled: boolean) => useVendorsByStatus(VENDOR_STATUSES, { enabled });
const useVehicleRows = (enabled: boolean) => useVehiclesByStatus(VEHICLE_STATUSES, { enabled });
// A panel's kind never changes while it is mounted, so each panel always calls the same hook.
const readers = { driver: useDriverRows, vendor: useVendorRows, vehicle: useVehicleRows };

const NO_ROWS: QueueRow[] = [];

/**
 * The waiting rows of one queue. The read never runs by itself (not on mount, not when the app
 * returns to the front, not when a verification screen changes a status): the panel reads when
 * it is opened (`refetch`), when the home's refresh key changes while it is open, and by its
 * refresh button. A closed panel asks for nothing and keeps its rows; a failed read keeps the
 * rows it had and tells the admin.
 */
export function useQueueRows(kind: QueueKind, open: boolean, refreshKey: number) {
  const useRows = readers[kind];
  const query = useRows(false);
  const { refetch } = query;

  const seenKey = useRef(refreshKey);
  useEffect(() => {
    if (seenKey.current === refreshKey) return;
    seenKey.current = refreshKey;
    if (open) void refetch();
  }, [refreshKey, open, refetch]);

  useFailureAlert(query, queueTexts[kind].failureTitle);

  return {
    rows: query.data ?? NO_ROWS,
    loading: open && query.isFetching,
    refetch,
  };
}
