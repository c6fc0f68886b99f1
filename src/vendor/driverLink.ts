import { JoinVendorStatus } from '@/data/enums';
import { isMissingRow } from '@/data/missingRow';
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
 * The driver's row is out of the vendor's reach: the driver withdrew the request or left the
 * fleet after the vendor's list was read.
 */
export const isNoRow = isMissingRow;
