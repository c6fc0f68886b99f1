import { Currency, type CurrencyCode } from '@/data/enums';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

const CODES = Object.keys(Currency) as CurrencyCode[];

const isCurrencyCode = (code: string | null | undefined): code is CurrencyCode =>
  !!code && Object.prototype.hasOwnProperty.call(Currency, code);

export type CurrencyDropdownProps = {
  currency?: string | null;
  onSelect: (code: CurrencyCode) => void;
};

export function CurrencyDropdown({ currency, onSelect }: CurrencyDropdownProps) {
  return (
    <PickerMenu
      triggerText={
        isCurrencyCode(currency) ? `${Currency[currency]} ${currency}` : 'Select Currency'
      }
      panelStyle={{ width: 200 }}
      options={CODES}
      keyOf={(code) => code}
      renderOption={(code) => <Text>{`${Currency[code]} ${code}`}</Text>}
      onSelect={onSelect}
    />
  );
}
