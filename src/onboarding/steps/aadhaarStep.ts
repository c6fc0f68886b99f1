/*
 * Turns a row's Aadhaar columns into form values, checks those values and plans what to save.
 * Numbers are normalised in both the check and the plan, so spelling differences that
 * normaliseAadhaar removes neither block the step nor count as a change.
 */
import { isValidAadhaar, normaliseAadhaar } from '@/onboarding/steps/identifiers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

export type AadhaarValues = { front: StepDocument; back: StepDocument; number: string };

/**
 * Accepts any row with these three columns, whatever else it holds. A null number becomes '' so it
 * can go straight into a text field.
 */
export const loadAadhaar = (row: {
  aadhaar_front_url: string | null;
  aadhaar_back_url: string | null;
  aadhaar_number: string | null;
}): AadhaarValues => ({
  front: loadedDocument(row.aadhaar_front_url),
  back: loadedDocument(row.aadhaar_back_url),
  number: row.aadhaar_number ?? '',
});

export function checkAadhaar(values: AadhaarValues): AlertText | null {
  // A side counts as present if it was picked now or loaded earlier, so a returning person need
  // not upload it again.
  const hasFront = Boolean(values.front.picked ?? values.front.loaded);
  const hasBack = Boolean(values.back.picked ?? values.back.loaded);
  // Missing parts are reported before a malformed number, so an empty number gets "Missing info"
  // rather than a complaint about 12 digits.
  if (!hasFront || !hasBack || !normaliseAadhaar(values.number)) {
    return { title: 'Missing info', message: 'Please upload both sides and Aadhaar number.' };
  }
  if (!isValidAadhaar(values.number)) {
    return {
      title: 'Invalid Aadhaar number',
      message: 'Please enter the 12 digits of your Aadhaar number.',
    };
  }
  return null;
}

export function planAadhaar(values: AadhaarValues, baseline: AadhaarValues): StepPlan {
  const number = normaliseAadhaar(values.number);
  const documents = [
    documentUpload('aadhaar_front_url', 'aadhaar-front', values.front),
    documentUpload('aadhaar_back_url', 'aadhaar-back', values.back),
  ];
  // One picked image or a different normalised number is enough to set changed. Both sides stay in
  // documents even if only one was picked.
  return {
    changed: documents.some((d) => d.picked) || number !== normaliseAadhaar(baseline.number),
    columns: { aadhaar_number: number },
    documents,
  };
}
