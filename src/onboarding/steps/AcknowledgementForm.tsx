/*
 * Holds back the end of registration until three legal documents were opened and the declaration
 * is ticked, then submits. The three settings reads are combined into entries, whose addresses
 * feed the cards; a page that opens sets its flag in opened, and canFinish weighs those flags with
 * ticked and busy. finish gives the entries and the effects to finishRegistration, and the
 * recorded ref carries the outcome into the next attempt.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import FileText from 'lucide-react-native/icons/file-text';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { getUserAgreementMiscInfo } from '@/data/device/location';
import { useCompleteRegistration, useRecordLegalAgreement } from '@/data/queries/registration';
import { useSetting } from '@/data/queries/settings';
import { fail, ok } from '@/data/result';
import { useAlert } from '@/ui/AlertProvider';
import { openExternalLink } from '@/ui/ExternalLink';
import { Checkbox } from '@/ui/kit/checkbox';
import { Skeleton } from '@/ui/kit/skeleton';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

import { StepButtons } from '@/onboarding/parts/StepButtons';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import {
  canFinish,
  finishRegistration,
  legalDocuments,
  type LegalDocument,
  type LegalEntries,
} from '@/onboarding/steps/acknowledgement';

const DECLARATION =
  'By proceeding, you confirm that all information provided is accurate and truthful. You agree to comply with the platform\u2019s policies and terms of service, and you consent to the processing of your personal data for verification and operational purposes. You also confirm that you are at least 18 years of age.';

/**
 * The opened mark is announced as this text followed by "opened", so the wording also serves
 * accessibility.
 */
const cardText: Record<'driver' | 'vendor', Record<LegalDocument, string>> = {
  driver: {
    privacy: 'View Privacy Policy',
    terms: 'View Terms of Use',
    agreement: 'View Driver Agreement',
  },
  vendor: {
    privacy: 'View Privacy Policy',
    terms: 'View Terms of Use',
    agreement: 'View Vendor Agreement',
  },
};

/**
 * Given to useState uncalled, so React runs it at mount and each visit starts with no document
 * counted as opened.
 */
const notOpened = (): Record<LegalDocument, boolean> => ({
  privacy: false,
  terms: false,
  agreement: false,
});

/** The last step: the three legal documents opened, the declaration ticked, then the submission. */
export function AcknowledgementForm({ onNext, onBack }: RegistrationStepProps) {
  const { user } = useAuth();
  const { role } = useRegistrationProfile();
  const alert = useAlert();
  const privacy = useSetting('privacyPolicy');
  const terms = useSetting('termsOfUse');
  // Only the argument depends on the role; the hook is called on every render, which keeps the
  // hook order fixed.
  const agreement = useSetting(role === 'driver' ? 'driverAgreement' : 'vendorAgreement');
  const { mutateAsync: record } = useRecordLegalAgreement();
  // mutateAsync gives finish a promise that rejects on failure, which it turns into a result
  // below.
  const { mutateAsync: complete } = useCompleteRegistration(role);
  const [opened, setOpened] = useState(notOpened);
  // Changed by the checkbox and also by a tap anywhere on the row around it.
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Stored once this visit, so that retrying after a failed submission adds no second acceptance.
  const recorded = useRef(false);

  const reads = [privacy, terms, agreement];
  // True until the last read settles, so placeholders give way to all cards together and not one
  // by one.
  const loading = reads.some((read) => read.isPending);
  const failed = reads.some((read) => read.isError);
  // Either all three documents or none: one failed read hides every card.
  const entries: LegalEntries | null =
    privacy.data && terms.data && agreement.data && !failed
      ? { privacy: privacy.data, terms: terms.data, agreement: agreement.data }
      : null;
  // Keyed on the combined flag, so with a stable alert a second failing read raises no second
  // message while failed is already true.
  useEffect(() => {
    if (failed)
      alert({ type: 'error', title: 'Failed to fetch settings', message: 'Unknown error' });
  }, [alert, failed]);

  // A document counts as read only once its page actually opened.
  const open = async (doc: LegalDocument, href: string) => {
    // The flag is set after an await, so the updater form matters: two cards opened in quick
    // succession each add to the latest state and neither overwrites the other.
    if (await openExternalLink(href)) setOpened((o) => ({ ...o, [doc]: true }));
  };

  const finish = async () => {
    // Entries are null while a read is pending or after one failed; there is then nothing the user
    // could have accepted.
    if (!entries) return;
    // The ref is read at the moment of the call, so a retry passes on what the previous attempt
    // left. The user id is undefined when no user is signed in and is handed over as it is.
    const outcome = await finishRegistration(
      { userId: user?.id, role, entries, recorded: recorded.current },
      {
        miscInfo: getUserAgreementMiscInfo,
        // The mutation rejects on failure, while finishRegistration is given a result. The two
        // handlers of then turn either ending into ok or fail and keep the error's message.
        record: (userId, policies, misc, userType) =>
          record({ userId, policies, misc, userType }).then(
            () => ok(null),
            (error: Error) => fail(error.message),
          ),
        // Converted in the same way as record; the resolved value is dropped because only success
        // or failure counts.
        complete: (userId) =>
          complete(userId).then(
            () => ok(),
            (error: Error) => fail(error.message),
          ),
        alert,
        onNext,
        setBusy,
      },
    );
    // Stored whether or not the submission succeeded. If the acceptance was saved and completing
    // then failed, the next Finish passes true and saves no second one. A ref is enough, as
    // nothing on screen depends on it.
    recorded.current = outcome.recorded;
  };

  return (
    <ScrollView className="flex-1" contentContainerStyle={{ paddingBottom: 120 }}>
      <View className="gap-1 py-4">
        <Text role="heading" className="text-center text-2xl font-bold text-primary">
          Legal Acknowledgement
        </Text>
        <Text className="text-center text-muted-foreground">
          Please read the following carefully and confirm your understanding.
        </Text>
      </View>
      <View className="gap-3">
        {loading
          ? legalDocuments.map((doc) => <Skeleton key={doc} height={48} borderRadius={12} />)
          : legalDocuments.map((doc) => {
              const entry = entries?.[doc];
              // With entries null this drops every card. An entry with an empty value has no page
              // to open and gets no card either.
              if (!entry?.value) return null;
              return (
                <Pressable
                  key={doc}
                  role="link"
                  accessibilityRole="link"
                  onPress={() => void open(doc, entry.value)}
                  className="flex-row items-center gap-3 rounded-xl border border-border p-3"
                >
                  <FileText size={20} color={Colors.light.tint} />
                  <Text className="flex-1 font-medium">{cardText[role][doc]}</Text>
                  {opened[doc] ? (
                    <View accessible accessibilityLabel={`${cardText[role][doc]} opened`}>
                      <CircleCheck size={20} color="#16a34a" />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
      </View>
      <ScrollView
        className="mt-4 rounded-xl bg-muted p-3"
        style={{ maxHeight: 200 }}
        nestedScrollEnabled
      >
        <Text className="text-muted-foreground">{DECLARATION}</Text>
      </ScrollView>
      <Pressable className="mt-4 flex-row items-center gap-3" onPress={() => setTicked((t) => !t)}>
        <Checkbox
          checked={ticked}
          onCheckedChange={setTicked}
          accessibilityLabel="I have read and agree to the above terms."
        />
        <Text className="flex-1">I have read and agree to the above terms.</Text>
      </Pressable>
      <StepButtons
        leftLabel="Back"
        onLeft={onBack}
        leftDisabled={busy}
        nextLabel="Finish"
        onNext={() => void finish()}
        nextDisabled={!canFinish(opened, ticked, busy)}
        nextBusy={busy}
      />
    </ScrollView>
  );
}
