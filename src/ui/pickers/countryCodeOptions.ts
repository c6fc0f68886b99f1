export type CountryCodeOption = { code: string; label: string; flag: string };

/** Calling codes offered for phone numbers; the first is shown when none is chosen. */
export const countryCodeOptions: readonly [CountryCodeOption, ...CountryCodeOption[]] = [
  { code: '+91', label: 'India', flag: '🇮🇳' },
  { code: '+1', label: 'USA', flag: '🇺🇸' },
];
