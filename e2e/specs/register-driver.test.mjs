// A new e-mail account registers as a driver in the web build against the local backend: the
// basic information, the six steps with files from the chooser and the phone code from the
// outbox, a reload after the third step that resumes where it stopped, the legal cards, and the
// rows the backend holds afterwards.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser } from '../lib/browser.mjs';
import {
  acknowledge,
  freshNationalNumber,
  next,
  onStep,
  pathname,
  pickFile,
  PNG,
  readAccount,
  readRows,
  sessionUserId,
  shootStep,
  signUpFresh,
  startRegistration,
  verifyPhone,
  waitForPath,
} from '../lib/registration.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('driver registration', () => {
  afterEach(() => closeContexts(browser));

  it('takes a new account through all six steps, resuming after a reload', async () => {
    const { page, errors, email } = await signUpFresh(browser, 'driver');
    await shootStep(page, 'register-start-basic');
    await startRegistration(page, {
      first: ' Ravi ',
      last: 'Kumar',
      city: 'Pune',
      role: 'driver',
      shot: 'register-start-role',
    });
    const id = await sessionUserId(page);

    // Step 1: the licence. Without a stored expiry the step cannot pass.
    await onStep(page, 'Driving License');
    await page.getByText('Welcome').first().waitFor();
    await page.getByText('Set up your Driver Profile').waitFor();
    await pickFile(page, 'Upload Front Side', 'licence-front.png');
    await pickFile(page, 'Upload Back Side', 'licence-back.png');
    await page.getByPlaceholder('Enter your license number').fill('mh12 20110012345');
    await next(page);
    await page.getByText('Please upload both sides, License number & expiry.').waitFor();
    await page.getByRole('button', { name: 'License Expiry' }).click();
    await page.getByTestId('date-picker-field').fill('2031-05-01');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(/May 1, 2031|1 May 2031/).waitFor();
    assert.equal(
      await page.getByPlaceholder('Enter your license number').inputValue(),
      'MH12 20110012345',
    );
    await shootStep(page, 'register-driver-1-licence');
    await next(page);

    // Step 2: Aadhaar; the number must have twelve digits.
    await onStep(page, 'Aadhaar Card');
    await pickFile(page, 'Upload Front', 'aadhaar-front.png');
    await pickFile(page, 'Upload Back', 'aadhaar-back.png');
    await page.getByPlaceholder('Enter your Aadhaar number').fill('1234 5678');
    await next(page);
    await page.getByText('Please enter the 12 digits of your Aadhaar number.').waitFor();
    await page.getByPlaceholder('Enter your Aadhaar number').fill('1234 5678 9012');
    await shootStep(page, 'register-driver-2-aadhaar');
    await next(page);

    // Step 3: PAN.
    await onStep(page, 'PAN Card');
    await pickFile(page, 'Upload', 'pan.png');
    await page.getByPlaceholder('Enter your PAN number').fill('abcde1234f');
    await shootStep(page, 'register-driver-3-pan');
    await next(page);
    await onStep(page, 'Payment Information');

    // Interrupted: a reload resumes at the step after the last one saved.
    const [saved] = await readRows('driver', `id=eq.${id}&select=registration`);
    assert.equal(saved.registration, 'STEP_4');
    await page.reload();
    await onStep(page, 'Payment Information');
    assert.equal(pathname(page), '/driver/register');

    // Step 4: payment by UPI.
    await next(page);
    await page
      .getByText(
        'Please provide either a UPI ID or full bank account details with a cancelled cheque.',
      )
      .waitFor();
    await page.getByPlaceholder('example@upi').fill(' ravi@upi ');
    await shootStep(page, 'register-driver-4-payment');
    await next(page);

    // Step 5: personal details with a proven phone number.
    await onStep(page, 'Additional Information');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Library' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'selfie.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    assert.equal(await page.getByPlaceholder('First Name').inputValue(), 'Ravi');
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await page.getByPlaceholder('Enter years of experience').fill('4');
    const national = freshNationalNumber();
    const phone = await verifyPhone(page, national, 'register-driver-5');
    assert.equal(await sessionUserId(page), id, 'the code kept the same account signed in');
    await page.getByPlaceholder('Address').fill('12 MG Road, Pune');
    await page.getByLabel('Emergency Contact 1 Name').fill('Asha Kumar');
    await page.getByLabel('Emergency Contact 1 Phone').fill('9876543210');
    await page.getByLabel('Emergency Contact 1 Relation').fill('Sister');
    await page.getByLabel('Emergency Contact 2 Name').fill('Mohan Rao');
    await page.getByLabel('Emergency Contact 2 Phone').fill('987654321');
    await next(page);
    await page.getByText('Emergency Contact 2 is incomplete or invalid').waitFor();
    await page.getByLabel('Emergency Contact 2 Phone').fill('9876543211');
    await shootStep(page, 'register-driver-5-additional');
    await next(page);

    // Step 6: the legal acknowledgement.
    await acknowledge(page, 'View Driver Agreement');
    await shootStep(page, 'register-driver-6-legal');
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByText('Please allow 1-3 business days for review.').waitFor();
    await waitForPath(page, '/driver');
    await shootStep(page, 'register-driver-submitted');

    const [driver] = await readRows('driver', `id=eq.${id}&select=*`);
    assert.equal(driver.registration, 'COMPLETE');
    assert.equal(driver.status, 'PENDING');
    assert.equal(driver.first_name, 'Ravi');
    assert.equal(driver.email, email);
    assert.equal(driver.license_number, 'MH12 20110012345');
    assert.equal(driver.license_expiry.slice(0, 10), '2031-05-01');
    assert.equal(driver.aadhaar_number, '123456789012');
    assert.equal(driver.pan_number, 'ABCDE1234F');
    assert.equal(driver.upi_id, 'ravi@upi');
    assert.equal(driver.phone, phone);
    assert.equal(driver.gender, 'Male');
    assert.equal(Number(driver.yoe), 4);
    assert.deepEqual(driver.emergency_contacts, [
      { name: 'Asha Kumar', phone: '9876543210', relation: 'Sister', countryCode: '+91' },
      { name: 'Mohan Rao', phone: '9876543211', relation: '', countryCode: '+91' },
    ]);
    for (const [column, name] of [
      ['license_front_url', 'license-front'],
      ['license_back_url', 'license-back'],
      ['aadhaar_front_url', 'aadhaar-front'],
      ['aadhaar_back_url', 'aadhaar-back'],
      ['pan_url', 'pan'],
      ['profile_photo_url', 'profile-photo'],
    ]) {
      assert.match(driver[column], new RegExp(`^driver/${id}/${name}\\.`), column);
    }
    const legal = await readRows('legal', `user_id=eq.${id}&select=agreed_policies,user_type`);
    assert.deepEqual(legal, [
      {
        agreed_policies: ['Privacy Policy', 'Terms of Use', 'Driver Agreement'],
        user_type: 'Driver',
      },
    ]);
    const account = await readAccount(id);
    assert.equal(account.phone, phone.slice(1));
    assert.ok(account.phone_confirmed_at, 'the auth service confirmed the number');
    assert.equal(account.app_metadata.registration, 'COMPLETE');
    assert.deepEqual(errors, []);
  });
});
