/*
 * Loads, checks and plans the PAN step, which needs both a card image and a number.
 */
import { isValidPan, normaliseIdentifier } from '@/onboarding/steps/identifiers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

export type PanValues = { image: StepDocument; number: string };

export const loadPan = (row: { pan_url: string | null; pan_number: string | null }): PanValues => ({
  image: loadedDocument(row.pan_url),
  number: row.pan_number ?? '',
});

export function checkPan(values: PanValues): AlertText | null {
  // An image stored earlier is enough; a new pick isn't required.
  if (!(values.image.picked ?? values.image.loaded) || !normaliseIdentifier(values.number)) {
    return { title: 'Missing Info', message: 'Please upload PAN card front and enter the number.' };
  }
  if (!isValidPan(values.number)) {
    return { title: 'Invalid PAN', message: 'Please enter a valid PAN number, like ABCDE1234F.' };
  }
  return null;
}

export function planPan(values: PanValues, baseline: PanValues): StepPlan {
  const number = normaliseIdentifier(values.number);
  const picked = values.image.picked;
  // Both sides are normalised, so " abcde1234f " over a stored "ABCDE1234F" is no change. The
  // number is in the columns even when only the image is new.
  return {
    changed: Boolean(picked) || number !== normaliseIdentifier(baseline.number),
    columns: { pan_number: number },
    documents: [documentUpload('pan_url', 'pan', values.image)],
  };
}
