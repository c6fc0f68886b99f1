/*
 * Drives the acknowledgement form as a driver, with its settings, legal, registration, location
 * and link modules mocked. One case covers which documents count as read, the other what a retry
 * repeats after a failed submission.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordLegalAgreement } from '@/data/legal';
import { completeRegistration } from '@/data/registration';
import { openExternalLink } from '@/ui/ExternalLink';
import { renderScreen } from '@test/support/renderScreen';

import { AcknowledgementForm } from '@/onboarding/steps/AcknowledgementForm';

/**
 * A successful settings read. The value must be non-empty, since the form shows no card for an
 * entry without one.
 */
const entry = (key: string, label: string) => ({
  success: true,
  data: { key, value: `https://tavrix.in/${key}`, label },
});
jest.mock('@/data/settings', () => ({
  fetchAppPrivacyPolicy: async () => entry('privacy_policy', 'Privacy Policy'),
  fetchTermsOfUse: async () => entry('terms_of_use', 'Terms of Use'),
  fetchDriverAgreement: async () => entry('driver_agreement', 'Driver Agreement'),
  fetchVendorAgreement: async () => entry('vendor_agreement', 'Vendor Agreement'),
}));
jest.mock('@/data/legal', () => ({ recordLegalAgreement: jest.fn() }));
jest.mock('@/data/registration', () => ({ completeRegistration: jest.fn() }));
jest.mock('@/data/device/location', () => ({ getUserAgreementMiscInfo: async () => ({}) }));
jest.mock('@/ui/ExternalLink', () => ({ openExternalLink: jest.fn() }));
// The form itself takes nothing but the role from this hook.
jest.mock('@/onboarding/RegistrationProfile', () => ({
  useRegistrationProfile: () => ({ role: 'driver' }),
}));

const open = openExternalLink as jest.Mock;
const record = recordLegalAgreement as jest.Mock;
const complete = completeRegistration as jest.Mock;

/**
 * findByRole waits for the settings to load before the press. The wait for the mock is met at once
 * when an earlier card has already called it, so a test that depends on the result also waits for
 * the opened mark.
 */
async function openCard(name: string) {
  fireEvent.press(await screen.findByRole('link', { name }));
  await waitFor(() => expect(open).toHaveBeenCalled());
}

const finish = () => screen.getByRole('button', { name: 'Finish' });

describe('AcknowledgementForm', () => {
  // Clears the recorded calls, which the call counts below rely on, but keeps mock
  // implementations, so each test sets its own results.
  beforeEach(() => jest.clearAllMocks());

  it('counts a document as read only once its page opened', async () => {
    // The privacy card is pressed first and takes the single false, a page that did not open;
    // later presses get true.
    open.mockResolvedValueOnce(false).mockResolvedValue(true);
    renderScreen(
      <AcknowledgementForm onNext={jest.fn()} onBack={jest.fn()} onComplete={jest.fn()} />,
      { as: 'driver' },
    );
    await openCard('View Privacy Policy');
    // Ticked already here, so at the check below the unopened privacy policy is what still holds
    // Finish back.
    fireEvent.press(screen.getByLabelText('I have read and agree to the above terms.'));
    await openCard('View Terms of Use');
    await openCard('View Driver Agreement');
    // Waiting for the last card's mark lets the earlier presses settle before the privacy mark is
    // checked for absence.
    await screen.findByLabelText('View Driver Agreement opened');
    expect(screen.queryByLabelText('View Privacy Policy opened')).toBeNull();
    expect(finish()).toBeDisabled();

    await openCard('View Privacy Policy');
    await screen.findByLabelText('View Privacy Policy opened');
    expect(finish()).toBeEnabled();
  });

  it('records the acceptance once when a failed submission is retried', async () => {
    open.mockResolvedValue(true);
    record.mockResolvedValue({ success: true, data: null });
    // The first Finish ends in the failure alert, the second goes through.
    complete
      .mockResolvedValueOnce({ success: false, error: 'down' })
      .mockResolvedValue({ success: true });
    const onNext = jest.fn();
    const { alert } = renderScreen(
      <AcknowledgementForm onNext={onNext} onBack={jest.fn()} onComplete={jest.fn()} />,
      { as: 'driver' },
    );
    for (const card of ['View Privacy Policy', 'View Terms of Use', 'View Driver Agreement']) {
      await openCard(card);
      await screen.findByLabelText(`${card} opened`);
    }
    fireEvent.press(screen.getByLabelText('I have read and agree to the above terms.'));
    fireEvent.press(finish());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Submission Failed' })),
    );
    // Finish is disabled while a submission runs, so the retry has to wait until it is enabled
    // again.
    await waitFor(() => expect(finish()).toBeEnabled());
    fireEvent.press(finish());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // One acceptance against two completions: the second attempt must not store the agreement
    // again.
    expect(record).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
