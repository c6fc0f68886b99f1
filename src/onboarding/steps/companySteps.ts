/*
 * Loads, checks and plans the two optional business steps, company registration and GST. Each plan
 * compares the edited values with a baseline of the same shape, normally another result of the
 * load function. Text is compared as typed but written normalised, so a difference in blanks alone
 * still leads to a save.
 */
import { isValidGst, normaliseIdentifier } from '@/onboarding/steps/identifiers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

export type CompanyValues = { name: string; front: StepDocument; back: StepDocument };

export const loadCompany = (row: {
  company_name: string | null;
  company_registration_front_url: string | null;
  company_registration_back_url: string | null;
}): CompanyValues => ({
  name: row.company_name ?? '',
  front: loadedDocument(row.company_registration_front_url),
  back: loadedDocument(row.company_registration_back_url),
});

/** Optional: nothing is required. A name that differs only by blanks counts as a change and is saved trimmed. */
export function planCompany(values: CompanyValues, baseline: CompanyValues): StepPlan {
  // Both pages are listed in the plan; the picked value tells whether one is new.
  const documents = [
    documentUpload('company_registration_front_url', 'company-registration-front', values.front),
    documentUpload('company_registration_back_url', 'company-registration-back', values.back),
  ];
  return {
    changed: values.name !== baseline.name || documents.some((d) => d.picked),
    columns: { company_name: values.name.trim() },
    documents,
  };
}

export type GstValues = { number: string; certificate: StepDocument };

export const loadGst = (row: { gst_number: string | null; gst_url: string | null }): GstValues => ({
  number: row.gst_number ?? '',
  certificate: loadedDocument(row.gst_url),
});

/** Optional, but a GST number that is given must be a well-formed GSTIN. */
export function checkGst(values: GstValues): AlertText | null {
  // Blanks alone normalise to '', which skips the format check, so a certificate without a number
  // passes.
  const number = normaliseIdentifier(values.number);
  if (number && !isValidGst(number)) {
    return {
      title: 'Invalid GST Number',
      message: 'Please enter the 15 characters of your GST number.',
    };
  }
  return null;
}

export function planGst(values: GstValues, baseline: GstValues): StepPlan {
  // Comparing as typed means "27abcde1234f1z5" over the same number in capitals counts as a
  // change, though the written value is identical. Clearing the field writes ''.
  return {
    changed: values.number !== baseline.number || Boolean(values.certificate.picked),
    columns: { gst_number: normaliseIdentifier(values.number) },
    documents: [documentUpload('gst_url', 'gst', values.certificate)],
  };
}
