/*
 * Shows the country menu with flag and label, and reports the chosen country by its label.
 */
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

import { countryOptions } from '@/onboarding/start/registerForm';

export type CountryDropdownProps = {
  /** The label of the selected country. */
  selectedCode: string;
  onSelect: (label: string) => void;
};

export function CountryDropdown({ selectedCode, onSelect }: CountryDropdownProps) {
  // The match is on the label, whatever the prop's name suggests. An empty or unknown value shows
  // the first option, so something is displayed before any choice.
  const shown = countryOptions.find((option) => option.label === selectedCode) ?? countryOptions[0];
  return (
    <PickerMenu
      triggerText={`${shown.flag} ${shown.label}`}
      triggerLabel="Country"
      triggerClassName="w-[130px] px-2"
      options={countryOptions}
      keyOf={(option) => option.code}
      renderOption={(option) => <Text>{`${option.flag} ${option.label}`}</Text>}
      onSelect={(option) => onSelect(option.label)}
    />
  );
}
