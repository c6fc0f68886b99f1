import type { PickedFileInfo } from '@/data/fileTypes';
import type { ServiceResult } from '@/data/result';
import type { AlertOptions } from '@/ui/AlertProvider';

import {
  progressAfterSave,
  type RegistrationRole,
  type RegistrationStepKey,
} from '@/onboarding/registrationSteps';

/**
 * A document of a step: what the profile gave (a signed link, or the stored path where signing
 * failed) and the local file picked in this visit, if any. Only a picked file is ever uploaded,
 * and only the path its upload returns is ever written to the column. `file` is what the picker
 * reported of the picked file.
 */
export type StepDocument = {
  loaded: string | null;
  picked: string | null;
  file?: PickedFileInfo | null;
};

export const loadedDocument = (value: string | null | undefined): StepDocument => ({
  loaded: value || null,
  picked: null,
});

/** The reference to show: the new pick, else what was loaded. */
export const shownDocument = (doc: StepDocument): string | null => doc.picked ?? doc.loaded;

export type AlertText = { title: string; message?: string };

/** One document of a save: its column, its document name in the bucket and the file picked. */
export type DocumentUpload = {
  column: string;
  kind: string;
  picked: string | null;
  file?: PickedFileInfo | null;
};

/** The upload of one step document under its column and document name: the file picked, if any. */
export const documentUpload = (
  column: string,
  kind: string,
  doc: StepDocument,
): DocumentUpload => ({
  column,
  kind,
  picked: doc.picked,
  file: doc.file,
});

/** What a step's Next would write: its text columns, its documents in upload order, and whether anything changed. */
export type StepPlan = {
  changed: boolean;
  columns: Record<string, unknown>;
  documents: DocumentUpload[];
};

export type StepTexts = {
  saved: AlertText;
  uploadFailed?: AlertText;
  updateFailed: AlertText;
  unexpected: AlertText;
};

export type StepSaveIo = {
  upload: (
    localUri: string,
    kind: string,
    file?: PickedFileInfo,
  ) => Promise<ServiceResult<{ path: string }>>;
  update: (changes: Record<string, unknown>) => Promise<ServiceResult<unknown>>;
  /** Once the row names the uploaded files: each of their references. */
  written?: (paths: string[]) => void;
  alert: (options: AlertOptions) => void;
  onNext: () => void;
  setBusy: (busy: boolean) => void;
};

export type StepSubmission = {
  role: RegistrationRole;
  profileId: string | null | undefined;
  /** The row's `registration` as last loaded. */
  storedKey: string | null | undefined;
  /** The key that follows the saved step. */
  nextKey: RegistrationStepKey;
  /** The step's required and format checks; the first failure, or null. */
  check: () => AlertText | null;
  plan: () => StepPlan;
  texts: StepTexts;
  /** Set busy only once the checks have passed and something is to be written. */
  busyOnlyWhileSaving?: boolean;
};

export type StepOutcome = 'invalid' | 'unchanged' | 'saved' | 'failed';

const error = (text: AlertText): AlertOptions => ({ type: 'error', ...text });

/**
 * "Next" of a registration step: the required check comes before the change test, so a missing
 * value cannot be passed even when nothing changed; an unchanged step writes nothing; otherwise
 * each picked document is uploaded in order and the row is written once, with the next step key.
 */
export async function submitStep(step: StepSubmission, io: StepSaveIo): Promise<StepOutcome> {
  if (!step.busyOnlyWhileSaving) io.setBusy(true);
  let busy = !step.busyOnlyWhileSaving;
  const end = (outcome: StepOutcome): StepOutcome => {
    if (busy) io.setBusy(false);
    return outcome;
  };
  try {
    const invalid = step.check();
    if (invalid) {
      io.alert(error(invalid));
      return end('invalid');
    }
    const plan = step.plan();
    if (!plan.changed) {
      end('unchanged');
      io.onNext();
      return 'unchanged';
    }
    if (!busy) {
      io.setBusy(true);
      busy = true;
    }
    if (!step.profileId) throw new Error('no profile');
    const changes: Record<string, unknown> = { id: step.profileId, ...plan.columns };
    const paths: string[] = [];
    for (const doc of plan.documents) {
      if (!doc.picked) continue;
      const uploaded = await io.upload(doc.picked, doc.kind, doc.file ?? undefined);
      if (!uploaded.success || !uploaded.data) {
        if (step.texts.uploadFailed) io.alert(error(step.texts.uploadFailed));
        return end('failed');
      }
      changes[doc.column] = uploaded.data.path;
      paths.push(uploaded.data.path);
    }
    changes.registration = progressAfterSave(step.role, step.storedKey, step.nextKey);
    const written = await io.update(changes);
    if (!written.success) {
      io.alert(error(step.texts.updateFailed));
      return end('failed');
    }
    io.written?.(paths);
    end('saved');
    io.alert({ type: 'success', ...step.texts.saved });
    io.onNext();
    return 'saved';
  } catch {
    io.alert(error(step.texts.unexpected));
    return end('failed');
  }
}

/** The texts most steps show; a step whose screen words one differently overrides it. */
export const DEFAULT_STEP_TEXTS: StepTexts = {
  saved: { title: 'Progress Saved' },
  uploadFailed: { title: 'Upload failed', message: 'Failed to save changes' },
  updateFailed: { title: 'Update failed', message: 'Failed to save changes' },
  unexpected: { title: 'Unexpected error', message: 'Something went wrong. Please try again.' },
};
