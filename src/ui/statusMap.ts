/** The kind of a shown status; it picks which stored values are known. */
export type StatusChipType = 'trip' | 'user' | 'driver' | 'vendor' | 'vehicle' | 'joinVendor';

export type StatusStyle = { color: string; textColor: string; label: string };

// Palette shades the chips use (a higher shade is darker).
const shade = {
  grey200: '#e5e7eb',
  grey300: '#d1d5db',
  yellow200: '#fef08a',
  green200: '#bbf7d0',
  orange300: '#fdba74',
  orange400: '#fb923c',
  red300: '#fca5a5',
  red400: '#f87171',
  zinc800: '#27272a',
  zinc900: '#18181b',
} as const;
const BLACK = '#000000';
const WHITE = '#ffffff';

const style = (label: string, color: string, textColor: string = BLACK): StatusStyle => ({
  color,
  textColor,
  label,
});

const people = (blacklisted: string): Record<string, StatusStyle> => ({
  ACTIVE: style('Active', shade.green200),
  INACTIVE: style('Inactive', shade.grey200),
  BLACKLISTED: style('Blacklisted', blacklisted, WHITE),
  PENDING: style('Pending', shade.yellow200),
  REJECTED: style('Rejected', shade.red400),
  FOLLOWUP: style('Follow Up', shade.orange300),
});

/** Kind, then stored value (exact, case-sensitive), to the chip's colours and label. */
export const statusMap: Record<StatusChipType, Record<string, StatusStyle>> = {
  trip: {
    REQUESTED: style('Requested', shade.grey300),
    ASSIGNED: style('Assigned', shade.yellow200),
    ACCEPTED: style('Accepted', shade.green200),
    STARTED: style('Started', shade.orange300),
    IN_PROGRESS: style('In Progress', shade.orange400),
    COMPLETED: style('Completed', shade.green200),
    CANCELLED: style('Cancelled', shade.red400),
    NO_SHOW: style('No Show', shade.red300),
    DRIVER_ARRIVED: style('Driver Has Arrived', shade.orange300),
  },
  user: people(shade.zinc800),
  driver: people(shade.zinc900),
  vendor: people(shade.zinc800),
  vehicle: {
    Active: style('Active', shade.green200),
    Inactive: style('Inactive', shade.grey200),
    Blacklisted: style('Blacklisted', shade.zinc800, WHITE),
    Rejected: style('Rejected', shade.red400),
    Pending: style('Pending', shade.yellow200),
    Followup: style('Follow Up', shade.orange300),
  },
  joinVendor: {
    Accepted: style('Joined', shade.green200),
    Pending: style('Pending Vendor Approval', shade.yellow200),
    Declined: style('Rejected by vendor', shade.red400),
    Removed: style('Removed by vendor', shade.red300),
  },
};

/** The style of a stored value; an unknown value gets a grey chip labelled with the value itself. */
export function statusStyleOf(type: StatusChipType, status: unknown): StatusStyle {
  const key = String(status);
  const table = statusMap[type];
  if (Object.prototype.hasOwnProperty.call(table, key)) return table[key]!;
  return style(key, shade.grey300);
}
