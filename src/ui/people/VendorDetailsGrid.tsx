import type { Vendor } from '@/data/types/people';
import type { DetailsGridProps } from '@/ui/details/pendingChanges';
import { genderChoiceEditor, ProfileDetailsGrid } from '@/ui/details/ProfileDetailsGrid';
import { vendorGridRules } from '@/ui/details/profileGrids';

export type VendorDetailsGridProps = DetailsGridProps<{ vendor: Partial<Vendor> }>;

/** Chosen fields of a vendor; editable by the vendor or support staff while not yet approved. */
export function VendorDetailsGrid({ vendor, ...props }: VendorDetailsGridProps) {
  return (
    <ProfileDetailsGrid
      {...props}
      record={vendor}
      rules={vendorGridRules}
      choiceEditor={genderChoiceEditor}
    />
  );
}
