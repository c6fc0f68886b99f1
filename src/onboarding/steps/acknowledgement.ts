import type { UserAgreementMiscInfo } from '@/data/device/location.types';
import type { ServiceResult } from '@/data/result';
import type { AppMetadataEntry, LegalUserType, ProfileType } from '@/data/types/settings';
import type { AlertOptions } from '@/ui/AlertProvider';

export type LegalEntries = {
  privacy: AppMetadataEntry;
  terms: AppMetadataEntry;
  agreement: AppMetadataEntry;
};

export type LegalDocument = keyof LegalEntries;
export const legalDocuments: readonly LegalDocument[] = ['privacy', 'terms', 'agreement'];

/** The three titles the acceptance records, in their fixed order. */
export const agreedPolicies = (entries: LegalEntries): string[] =>
  legalDocuments.map((doc) => entries[doc].label ?? '');

/** "Finish" needs every document opened, the declaration ticked, and no run under way. */
export const canFinish = (
  opened: Record<LegalDocument, boolean>,
  ticked: boolean,
  busy: boolean,
): boolean => !busy && ticked && legalDocuments.every((doc) => opened[doc]);

export type FinishIo = {
  miscInfo: () => Promise<UserAgreementMiscInfo>;
  record: (
    userId: string,
    policies: string[],
    misc: UserAgreementMiscInfo,
    userType: LegalUserType,
  ) => Promise<ServiceResult<unknown>>;
  complete: (userId: string, profileType: ProfileType) => Promise<ServiceResult<unknown>>;
  alert: (options: AlertOptions) => void;
  onNext: () => void;
  setBusy: (busy: boolean) => void;
};

export type FinishState = {
  userId: string | null | undefined;
  role: ProfileType;
  entries: LegalEntries;
  /** Whether this visit's acceptance is stored already, so a retry after a failed completion records it only once. */
  recorded: boolean;
};

const roleFacts = {
  driver: { userType: 'Driver', message: 'Please allow 1-3 business days for review.' },
  vendor: { userType: 'Vendor', message: 'Please allow 1\u20133 business days for review.' },
} as const;

/** Records the acceptance (once per visit), then asks the backend to complete the registration. Answers whether it is recorded now. */
export async function finishRegistration(
  state: FinishState,
  io: FinishIo,
): Promise<{ recorded: boolean }> {
  if (!state.userId) {
    io.alert({ type: 'error', title: 'User Not Found', message: 'Please login again.' });
    return { recorded: state.recorded };
  }
  const facts = roleFacts[state.role];
  io.setBusy(true);
  try {
    if (!state.recorded) {
      const misc = await io.miscInfo();
      const stored = await io.record(
        state.userId,
        agreedPolicies(state.entries),
        misc,
        facts.userType,
      );
      if (!stored.success) {
        io.alert({
          type: 'error',
          title: 'Failed to record agreement',
          message: stored.error || 'Please try again later.',
        });
        return { recorded: false };
      }
    }
    const completed = await io.complete(state.userId, state.role);
    if (!completed.success) {
      io.alert({
        type: 'error',
        title: 'Submission Failed',
        message: 'Something went wrong. Please try again later.',
      });
      return { recorded: true };
    }
    io.alert({ type: 'success', title: 'Registration Submitted', message: facts.message });
    io.onNext();
    return { recorded: true };
  } finally {
    io.setBusy(false);
  }
}
