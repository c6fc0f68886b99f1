import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';
import { countryCodeOptions } from '@/ui/pickers/countryCodeOptions';

export type CountryCodeDropdownProps = {
  selectedCode: string;
  onSelect: (code: string) => void;
};

export function CountryCodeDropdown({ selectedCode, onSelect }: CountryCodeDropdownProps) {
  // An unknown or empty code shows the first option without reporting it: the caller's value stays.
  const shown =
    countryCodeOptions.find((option) => option.code === selectedCode) ?? countryCodeOptions[0];
  return (
    <PickerMenu
      triggerText={`${shown.flag} ${shown.code}`}
      // 112 points wide on every build, whatever the root text size.
      triggerClassName="w-[112px] justify-center px-2"
      triggerTextClassName="flex-none text-center"
      panelStyle={{}}
      options={countryCodeOptions}
      keyOf={(option) => option.code}
      renderOption={(option) => <Text>{`${option.flag} ${option.code} ${option.label}`}</Text>}
      onSelect={(option) => onSelect(option.code)}
    />
  );
}
