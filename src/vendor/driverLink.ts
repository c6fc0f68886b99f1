import { JoinVendorStatus } from '@/data/enums';
import type { Driver } from '@/data/types/people';

export type LinkAction = 'accept' | 'decline' | 'remove';

/** The one update of the driver's link columns that each of the vendor's answers sends. */
export const LINK_WRITES: Record<LinkAction, Partial<Driver>> = {
  accept: { is_vendor_approved: true, join_vendor_status: JoinVendorStatus.ACCEPTED },
  decline: {
    vendor_id: null,
    is_vendor_approved: false,
    join_vendor_status: JoinVendorStatus.DECLINED,
  },
  remove: {
    vendor_id: null,
    is_vendor_approved: false,
    join_vendor_status: JoinVendorStatus.REMOVED,
  },
};

/** The answers the vendor may give about a driver: none unless the driver is linked to it. */
export function linkActions(
  driver: Pick<Driver, 'vendor_id' | 'is_vendor_approved'>,
  vendorId: string | undefined,
): LinkAction[] {
  if (!vendorId || String(driver.vendor_id) !== String(vendorId)) return [];
  return driver.is_vendor_approved ? ['remove'] : ['accept', 'decline'];
}

/**
 * A read of one row that found none: the driver withdrew the request or left the fleet, so the
 * vendor may no longer read the row.
 */
export const isNoRow = (error: unknown) =>
  error instanceof Error && /single JSON object|no\) rows|0 rows/i.test(error.message);
