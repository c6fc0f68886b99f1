import type { Driver } from '@/data/types/people';

/** The one write of cancelling a request and of leaving a vendor: back to no link at all. */
export const clearedVendorLink = (driverId: string): Partial<Driver> & { id: string } => ({
  id: driverId,
  vendor_id: null,
  is_vendor_approved: false,
  join_vendor_status: null,
});

/** The request to join a vendor; the approval is the vendor's to give. */
export const joinRequest = (
  driverId: string,
  vendorId: string,
): Partial<Driver> & { id: string } => ({
  id: driverId,
  vendor_id: vendorId,
  join_vendor_status: 'Pending',
});

/** The backend refuses to unlink a driver who still holds a trip of the vendor. */
export const isHeldTripRefusal = (message: string | undefined) =>
  !!message && /accepted or running trip/i.test(message);

export const HELD_TRIP_MESSAGE =
  'You cannot leave the vendor while you have an accepted or ongoing trip of this vendor.';

export const VENDOR_CODE_LENGTH = 6;
