// A new e-mail account registers as a vendor in the web build against the local backend: the
// seven steps with the optional company steps, a reload after the third step that resumes where
// it stopped, a bank account with its cheque, the proven phone, the legal cards and the rows the
// backend holds afterwards; and the first step's Cancel, which erases only once confirmed.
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

describe('vendor registration', () => {
  afterEach(() => closeContexts(browser));

  it('takes a new account through all seven steps, resuming after a reload', async () => {
    const { page, errors, email } = await signUpFresh(browser, 'vendor');
    await startRegistration(page, {
      first: 'Meera',
      last: 'Shah',
      city: 'Mumbai',
      role: 'vendor',
    });
    const id = await sessionUserId(page);

    // Step 1: PAN. Its Cancel asks before it erases anything.
    await onStep(page, 'PAN Card');
    await page.getByText('Set up your Vendor Profile').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Erase your registration?').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await page.getByText('Erase your registration?').waitFor({ state: 'hidden' });
    await pickFile(page, 'Upload', 'pan.png');
    await page.getByPlaceholder('Enter your PAN number').fill('abcd1234f');
    await next(page);
    await page.getByText('Please enter a valid PAN number, like ABCDE1234F.').waitFor();
    await page.getByPlaceholder('Enter your PAN number').fill(' fghij5678k ');
    await shootStep(page, 'register-vendor-1-pan');
    await next(page);

    // Step 2: Aadhaar.
    await onStep(page, 'Aadhaar Card');
    await pickFile(page, 'Upload Front Side', 'aadhaar-front.png');
    await pickFile(page, 'Upload Back Side', 'aadhaar-back.png');
    await page.getByPlaceholder('Enter your Aadhaar number').fill('432143214321');
    await shootStep(page, 'register-vendor-2-aadhaar');
    await next(page);

    // Step 3: company details, optional; only the registration's back page is given.
    await onStep(page, /Company Details/);
    await page.getByPlaceholder('Company Name').fill(' Shah Travels ');
    await page.getByRole('button', { name: 'Upload', exact: true }).nth(1).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'company-back.png', mimeType: 'image/png', buffer: PNG });
    await shootStep(page, 'register-vendor-3-company');
    await next(page);
    await onStep(page, /GST Certificate/);

    // Interrupted: a reload resumes at the GST step.
    const [saved] = await readRows('vendor', `id=eq.${id}&select=registration`);
    assert.equal(saved.registration, 'STEP_4');
    await page.reload();
    await onStep(page, /GST Certificate/);
    assert.equal(pathname(page), '/vendor/register');

    // Step 4: GST, optional, but a given number must be well formed.
    await page.getByPlaceholder('GST Number').fill('27ABC');
    await next(page);
    await page.getByText('Please enter the 15 characters of your GST number.').waitFor();
    await page.getByPlaceholder('GST Number').fill('27fghij5678k1z5');
    await pickFile(page, 'Upload', 'gst.png');
    await shootStep(page, 'register-vendor-4-gst');
    await next(page);

    // Step 5: payment by bank account, which needs the cheque.
    await onStep(page, 'Payment Information');
    await page.getByPlaceholder('Enter bank account holder name').fill('Meera Shah');
    await page.getByPlaceholder('Enter bank account number').fill('001234567890');
    await page.getByPlaceholder('Enter IFSC code').fill('hdfc0001234');
    await next(page);
    await page
      .getByText(
        'Please provide either a UPI ID or full bank account details with a cancelled cheque.',
      )
      .waitFor();
    await pickFile(page, 'Upload', 'cheque.png');
    await shootStep(page, 'register-vendor-5-payment');
    await next(page);

    // Step 6: personal details; a vendor's number must have ten digits before a code is sent.
    await onStep(page, 'Additional Information');
    await page.getByPlaceholder('Phone Number').fill('98765');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Please provide a valid phone number').waitFor();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    const phone = await verifyPhone(page, freshNationalNumber(), 'register-vendor-6');
    assert.equal(await sessionUserId(page), id, 'the code kept the same account signed in');
    await page.getByPlaceholder('Address').fill('4 Marine Drive, Mumbai');
    await shootStep(page, 'register-vendor-6-additional');
    await next(page);

    // Step 7: the legal acknowledgement.
    await acknowledge(page, 'View Vendor Agreement');
    await shootStep(page, 'register-vendor-7-legal');
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByText('Please allow 1–3 business days for review.').waitFor();
    await waitForPath(page, '/vendor');
    await shootStep(page, 'register-vendor-submitted');

    const [vendor] = await readRows('vendor', `id=eq.${id}&select=*`);
    assert.equal(vendor.registration, 'COMPLETE');
    assert.equal(vendor.email, email);
    assert.equal(vendor.pan_number, 'FGHIJ5678K');
    assert.equal(vendor.aadhaar_number, '432143214321');
    assert.equal(vendor.company_name, 'Shah Travels');
    assert.equal(vendor.company_registration_front_url, null);
    assert.match(
      vendor.company_registration_back_url,
      new RegExp(`^vendor/${id}/company-registration-back\\.`),
    );
    assert.equal(vendor.gst_number, '27FGHIJ5678K1Z5');
    assert.equal(vendor.upi_id, null);
    assert.equal(vendor.bank_account_name, 'Meera Shah');
    assert.equal(vendor.bank_ifsc_code, 'HDFC0001234');
    assert.equal(vendor.gender, 'Female');
    assert.equal(vendor.phone, phone);
    for (const [column, name] of [
      ['pan_url', 'pan'],
      ['aadhaar_front_url', 'aadhaar-front'],
      ['aadhaar_back_url', 'aadhaar-back'],
      ['gst_url', 'gst'],
      ['cancelled_cheque_url', 'cancelled-cheque'],
    ]) {
      assert.match(vendor[column], new RegExp(`^vendor/${id}/${name}\\.`), column);
    }
    const legal = await readRows('legal', `user_id=eq.${id}&select=agreed_policies,user_type`);
    assert.deepEqual(legal, [
      {
        agreed_policies: ['Privacy Policy', 'Terms of Use', 'Vendor Agreement'],
        user_type: 'Vendor',
      },
    ]);
    const account = await readAccount(id);
    assert.equal(account.phone, phone.slice(1));
    assert.equal(account.app_metadata.registration, 'COMPLETE');
    assert.deepEqual(errors, []);
  });

  it('erases a started registration only once Cancel is confirmed', async () => {
    const { page } = await signUpFresh(browser, 'vendor-erase');
    await startRegistration(page, { first: 'Anil', last: 'Rao', city: 'Goa', role: 'vendor' });
    const id = await sessionUserId(page);
    await onStep(page, 'PAN Card');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Erase your registration?').waitFor();
    const erase = page.getByRole('button', { name: 'DELETE', exact: true });
    assert.equal(await erase.isDisabled(), true, 'nothing is erased before the word is typed');
    await page.getByPlaceholder('Type DELETE').fill('delete');
    await shootStep(page, 'register-vendor-erase-confirm');
    await erase.click();
    await page.getByText('Your data has been deleted').waitFor();
    await waitForPath(page, '/register');
    await page.getByText('Tell us about yourself').waitFor();
    assert.deepEqual(await readRows('vendor', `id=eq.${id}&select=id`), []);
  });
});
