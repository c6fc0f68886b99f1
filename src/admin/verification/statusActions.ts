import { DriverStatus, VehicleStatus } from '@/data/enums';

export type StatusAction = {
  label: 'Approve' | 'Mark as Follow Up' | 'Reject' | 'Mark as Inactive' | 'Blacklist';
  /** The value written on a driver's or vendor's row, and on a vehicle's. */
  person: string;
  vehicle: string;
  look: 'approve' | 'followUp' | 'destructive';
  /** Set apart from the actions above it. */
  apart?: boolean;
};

/** The five verification decisions; none of them moves a record back to pending. */
export const STATUS_ACTIONS: readonly StatusAction[] = [
  { label: 'Approve', person: DriverStatus.ACTIVE, vehicle: VehicleStatus.ACTIVE, look: 'approve' },
  {
    label: 'Mark as Follow Up',
    person: DriverStatus.FOLLOWUP,
    vehicle: VehicleStatus.FOLLOWUP,
    look: 'followUp',
  },
  {
    label: 'Reject',
    person: DriverStatus.REJECTED,
    vehicle: VehicleStatus.REJECTED,
    look: 'destructive',
  },
  {
    label: 'Mark as Inactive',
    person: DriverStatus.INACTIVE,
    vehicle: VehicleStatus.INACTIVE,
    look: 'destructive',
    apart: true,
  },
  {
    label: 'Blacklist',
    person: DriverStatus.BLACKLISTED,
    vehicle: VehicleStatus.BLACKLISTED,
    look: 'destructive',
  },
];

export type RecordKind = 'driver' | 'vendor' | 'vehicle';

export const valueOf = (action: StatusAction, kind: RecordKind): string =>
  kind === 'vehicle' ? action.vehicle : action.person;

/** A decision can be taken unless a write runs or the record already holds that value. */
export const isActionEnabled = (
  action: StatusAction,
  kind: RecordKind,
  status: string | null | undefined,
  busy: boolean,
): boolean => !busy && status !== valueOf(action, kind);

/** The approved value, which makes the record read-only for its editors. */
export const approvedValue = (kind: RecordKind): string =>
  kind === 'vehicle' ? VehicleStatus.ACTIVE : DriverStatus.ACTIVE;
