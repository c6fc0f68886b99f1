/*
 * Exercises the company and GST steps, where leaving everything empty is allowed. Values come from
 * the load functions, and a copy with one edit is planned against them as the baseline.
 */
import {
  checkGst,
  loadCompany,
  loadGst,
  planCompany,
  planGst,
} from '@/onboarding/steps/companySteps';

const none = {
  company_name: null,
  company_registration_front_url: null,
  company_registration_back_url: null,
};

describe('the optional company steps', () => {
  it('move on without a write when nothing was entered', () => {
    expect(planCompany(loadCompany(none), loadCompany(none)).changed).toBe(false);
    expect(
      planGst(
        loadGst({ gst_number: null, gst_url: null }),
        loadGst({ gst_number: null, gst_url: null }),
      ).changed,
    ).toBe(false);
  });

  it('saves a name that differs only by blanks, trimmed', () => {
    // The raw texts differ, so a save is planned although the trimmed name equals the stored one.
    const stored = loadCompany({ ...none, company_name: 'Acme Cabs' });
    expect(planCompany({ ...stored, name: ' Acme Cabs ' }, stored)).toMatchObject({
      changed: true,
      columns: { company_name: 'Acme Cabs' },
    });
  });

  it('uploads only the page that was picked', () => {
    const stored = loadCompany(none);
    const plan = planCompany({ ...stored, back: { loaded: null, picked: 'blob:back' } }, stored);
    // The plan lists both pages whether picked or not, hence the filter on picked.
    expect(plan.documents.filter((d) => d.picked).map((d) => d.kind)).toEqual([
      'company-registration-back',
    ]);
  });

  it('writes a cleared GST number as empty text and checks a given one', () => {
    const stored = loadGst({ gst_number: '27ABCDE1234F1Z5', gst_url: null });
    // A cleared number is written as '' and not as null.
    expect(planGst({ ...stored, number: '' }, stored).columns).toEqual({ gst_number: '' });
    expect(checkGst({ ...stored, number: '' })).toBeNull();
    // Lower case and the trailing blank are normalised away before the format is tested.
    expect(checkGst({ ...stored, number: '27abcde1234f1z5 ' })).toBeNull();
    expect(checkGst({ ...stored, number: 'GST123' })).toMatchObject({
      title: 'Invalid GST Number',
    });
  });
});
