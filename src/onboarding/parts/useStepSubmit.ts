import { useCallback, useState } from 'react';

import { handleFilePick } from '@/data/device/filePicker';
import { useRemoveSupersededDocuments, useUploadDocument } from '@/data/queries/documents';
import { useAlert } from '@/ui/AlertProvider';

import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import { submitStep, type StepDocument, type StepSubmission } from '@/onboarding/steps/stepForm';

/** The save of a step through the role's bucket and row writer, with its busy flag. */
export function useStepSubmit(onNext: () => void) {
  const { role, profile, updateProfile } = useRegistrationProfile();
  const alert = useAlert();
  const [busy, setBusy] = useState(false);
  const profileId = profile?.id ?? null;
  const { mutateAsync: upload } = useUploadDocument();
  const { mutate: removeSuperseded } = useRemoveSupersededDocuments();

  const submit = useCallback(
    (step: Omit<StepSubmission, 'role' | 'profileId' | 'storedKey'>) =>
      submitStep(
        { ...step, role, profileId, storedKey: profile?.registration ?? null },
        {
          upload: (uri, kind, file) =>
            upload({ ownerId: profileId ?? '', uri, documentName: kind, bucket: role, file }),
          update: updateProfile,
          written: (paths) => paths.forEach((path) => removeSuperseded(path)),
          alert,
          onNext,
          setBusy,
        },
      ),
    [
      role,
      profileId,
      profile?.registration,
      updateProfile,
      alert,
      onNext,
      upload,
      removeSuperseded,
    ],
  );
  return { submit, busy };
}

/** Opens the file-source chooser; the picked file becomes the document's new pick. */
export const pickInto = (set: (update: (doc: StepDocument) => StepDocument) => void) => () =>
  handleFilePick((uri, file) => set((doc) => ({ ...doc, picked: uri, file })));
