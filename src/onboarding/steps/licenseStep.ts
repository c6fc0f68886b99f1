import type { Driver } from '@/data/types/people';
import { formatDate } from '@/ui/formatting';

import { normaliseIdentifier } from '@/onboarding/steps/identifiers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

/** The earliest expiry the date picker offers lies this long after the form is drawn. */
export const licenseExpiryMinLead = 1_296_000_000;

export type LicenseValues = {
  front: StepDocument;
  back: StepDocument;
  number: string;
  /** The expiry's calendar day ("yyyy-mm-dd"), or null while none is chosen. */
  expiry: string | null;
};

/** The calendar day of a stored date-time, as the form holds it. */
export function expiryDay(stored: string | null | undefined): string | null {
  if (!stored) return null;
  const parsed = new Date(stored);
  return Number.isNaN(parsed.getTime()) ? null : parsed.toISOString().slice(0, 10);
}

/** The day the date picker handed back (a local date), as the form holds it. */
export function pickedDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** A driver without a stored expiry shows none: the driver must pick one, no later than allowed. */
export function loadLicense(driver: Driver): LicenseValues {
  return {
    front: loadedDocument(driver.license_front_url),
    back: loadedDocument(driver.license_back_url),
    number: driver.license_number ?? '',
    expiry: expiryDay(driver.license_expiry),
  };
}

export const LICENSE_MISSING: AlertText = {
  title: 'Missing info',
  message: 'Please upload both sides, License number & expiry.',
};

/** An expiry before the earliest day the picker offers (a browser field can be typed into). */
export const expiryTooSoon = (earliest: Date): AlertText => ({
  title: 'Invalid expiry',
  message: `License expiry must be on or after ${formatDate(earliest)}.`,
});

/**
 * The step's check: everything present, and, given the picker's `earliest` moment, an expiry on
 * or after that day (a stored expiry that has come too close is refused too).
 */
export function checkLicense(values: LicenseValues, earliest?: Date): AlertText | null {
  const hasFront = Boolean(values.front.picked ?? values.front.loaded);
  const hasBack = Boolean(values.back.picked ?? values.back.loaded);
  if (!hasFront || !hasBack || !normaliseIdentifier(values.number) || !values.expiry) {
    return LICENSE_MISSING;
  }
  if (earliest && values.expiry < pickedDay(earliest)) return expiryTooSoon(earliest);
  return null;
}

export function planLicense(values: LicenseValues, baseline: LicenseValues): StepPlan {
  const number = normaliseIdentifier(values.number);
  const columns: Record<string, unknown> = {};
  if (number !== normaliseIdentifier(baseline.number)) columns.license_number = number;
  if (values.expiry !== baseline.expiry) columns.license_expiry = `${values.expiry}T00:00:00.000Z`;
  const documents = [
    documentUpload('license_front_url', 'license-front', values.front),
    documentUpload('license_back_url', 'license-back', values.back),
  ];
  const changed = Object.keys(columns).length > 0 || documents.some((d) => d.picked);
  return { changed, columns, documents };
}
