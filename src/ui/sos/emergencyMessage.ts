import { buildSettings } from '@/data/buildSettings';
import type { AppMetadataEntry } from '@/data/types/settings';
import { buildTrackingLink, trackingBase } from '@/ui/trips/trackingLink';

/** What both emergency texts are built from. */
export type EmergencyMessageDetails = {
  vehicle: string;
  currentLocation?: string | null;
  destination?: string | null;
  trackingLink?: string | null;
};

/** The parts of a vehicle the texts name. */
export type EmergencyVehicle = {
  color?: string | null;
  year?: number | string | null;
  model?: string | null;
  plate_number?: string | null;
};

const NOT_AVAILABLE = 'Not Available';

/** The number dialled when the settings name none or cannot be read. */
export const FALLBACK_EMERGENCY_NUMBER = '112';

const orNotAvailable = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? NOT_AVAILABLE : String(value);

/** Colour, year, model and plate, each absent part written "Not Available". */
export function emergencyVehicleText(vehicle: EmergencyVehicle | null | undefined): string {
  return [vehicle?.color, vehicle?.year, vehicle?.model, vehicle?.plate_number]
    .map(orNotAvailable)
    .join(' ');
}

function commonLines({ currentLocation, destination, trackingLink }: EmergencyMessageDetails) {
  return [
    `My approximate location: ${orNotAvailable(currentLocation)}.`,
    `I am en route to: ${orNotAvailable(destination)}.`,
    `Track my location: ${orNotAvailable(trackingLink)}`,
    'My emergency is:',
  ];
}

/** The driver's text: five lines, no line feed after the last. */
export function generateDriverEmergencyMessage(details: EmergencyMessageDetails): string {
  return [`I am driving a ${details.vehicle}.`, ...commonLines(details)].join('\n');
}

/** The rider's text: six lines, no line feed after the last. */
export function generateRiderEmergencyMessage(details: EmergencyMessageDetails): string {
  return [
    'I am riding with Tavrix.',
    `Currently in ${details.vehicle}.`,
    ...commonLines(details),
  ].join('\n');
}

/** The dialler hand-off. */
export const emergencyCallLink = (number: string) => `tel:${number}`;

/** The messaging hand-off with the text filled in; every line feed goes as %0A. */
export const emergencySmsLink = (number: string, body: string) =>
  `sms:${number}?body=${encodeURIComponent(body)}`;

const rowValue = (rows: AppMetadataEntry[] | null | undefined, key: string) => {
  const value = rows?.find((row) => row.key === key)?.value;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

/**
 * The number to dial and the trip's tracking link from the settings rows. A help button must not
 * fail closed: without a readable number the general emergency number is used, and without a
 * domain the link starts from the build's tracking site, as the share sheet's link does.
 */
export function emergencyContactsOf(
  rows: AppMetadataEntry[] | null | undefined,
  publicKey: string | null | undefined,
  fallbackDomain: string = buildSettings.defaultTrackingDomain,
): { number: string; trackingLink: string | null } {
  const domain = rowValue(rows, 'domain');
  const base = trackingBase(domain === null ? null : { value: domain }, fallbackDomain);
  return {
    number: rowValue(rows, 'emergency_number') ?? FALLBACK_EMERGENCY_NUMBER,
    trackingLink: publicKey && base ? buildTrackingLink(base, publicKey) : null,
  };
}
