import { isMissingRow } from '@/data/missingRow';
import type { Driver, VendorLinkAnswer } from '@/data/types/people';

export type LinkAction = VendorLinkAnswer;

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
