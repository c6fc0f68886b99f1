export const ROLES = ['driver', 'vendor'] as const;
export type Role = (typeof ROLES)[number];

export const TRIP_STEPS = [
  'STARTED',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
  'COMPLETED',
  'NO_SHOW',
] as const;

export const NO_SHOW_REASONS = [
  'Customer didn\u2019t answer or come out',
  'Customer canceled last minute',
  'Wrong pickup spot given',
  'Customer was too late',
  'Customer changed plans and didn\u2019t tell me',
] as const;

export const CURRENCIES = ['INR', 'USD'] as const;
export const COUNTRY_CODES = ['+91', '+1'] as const;
