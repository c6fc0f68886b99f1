import type { Driver } from '@/data/types/people';

import { loadAadhaar, planAadhaar, checkAadhaar } from '@/onboarding/steps/aadhaarStep';
import { loadLicense, planLicense, checkLicense } from '@/onboarding/steps/licenseStep';
import { loadPan, planPan, checkPan } from '@/onboarding/steps/panStep';
import {
  DEFAULT_STEP_TEXTS,
  submitStep,
  type StepSaveIo,
  type StepSubmission,
} from '@/onboarding/steps/stepForm';

/**
 * The number, dates and texts are already in the form the steps store, so loading and planning
 * without an edit yields no change.
 */
const storedDriver = {
  id: 'driver-1',
  registration: 'STEP_2',
  license_front_url: 'https://signed/front?token=a',
  license_back_url: 'https://signed/back?token=b',
  license_number: 'DL0420110012345',
  license_expiry: '2031-05-01T00:00:00+00:00',
  aadhaar_front_url: 'https://signed/af?token=c',
  aadhaar_back_url: 'https://signed/ab?token=d',
  aadhaar_number: '123412341234',
  pan_url: 'https://signed/pan?token=e',
  pan_number: 'ABCDE1234F',
} as unknown as Driver;

/**
 * Returns the io together with the record it fills. Uploads and updates succeed by default; a case
 * replaces single functions through overrides, and a replaced function no longer records its
 * calls.
 */
function fakeIo(overrides: Partial<StepSaveIo> = {}) {
  const calls: {
    uploads: [string, string][];
    files: unknown[];
    written: string[][];
    updates: Record<string, unknown>[];
    alerts: unknown[];
    next: number;
    busy: boolean[];
  } = {
    uploads: [],
    files: [],
    written: [],
    updates: [],
    alerts: [],
    next: 0,
    busy: [],
  };
  const io: StepSaveIo = {
    upload: async (uri, kind, file) => {
      calls.uploads.push([uri, kind]);
      calls.files.push(file);
      // The path is built from the document kind, which lets a case predict the value written to
      // each column.
      return { success: true, data: { path: `driver/driver-1/${kind}.jpeg` } };
    },
    update: async (changes) => {
      calls.updates.push(changes);
      return { success: true, data: changes };
    },
    alert: (options) => calls.alerts.push(options),
    onNext: () => {
      calls.next += 1;
    },
    setBusy: (busy) => calls.busy.push(busy),
    written: (paths) => calls.written.push(paths),
    ...overrides,
  };
  return { io, calls };
}

const licenceStep = (
  edit: (v: ReturnType<typeof loadLicense>) => void,
  stored = storedDriver,
): StepSubmission => {
  // Loaded twice on purpose: edit mutates values in place, and a shared object would change the
  // baseline too, hiding every edit from the plan.
  const baseline = loadLicense(stored);
  const values = loadLicense(stored);
  edit(values);
  return {
    role: 'driver',
    profileId: stored.id,
    storedKey: stored.registration,
    nextKey: 'STEP_2',
    // Both are closures over values, so they see the edited state when submitStep calls them.
    check: () => checkLicense(values),
    plan: () => planLicense(values, baseline),
    texts: DEFAULT_STEP_TEXTS,
  };
};

describe('submitStep with the licence step', () => {
  it('moves on without a write or an alert when nothing changed', async () => {
    const { io, calls } = fakeIo();
    await expect(
      submitStep(
        licenceStep(() => {}),
        io,
      ),
    ).resolves.toBe('unchanged');
    // The step is marked busy and released again even when there is nothing to save.
    expect(calls).toMatchObject({
      uploads: [],
      updates: [],
      alerts: [],
      next: 1,
      busy: [true, false],
    });
  });

  it.each([
    {
      field: 'number',
      // Becomes "DL99" through trimming and upper-casing. The licence number has no format check,
      // so a short one passes.
      edit: (v: ReturnType<typeof loadLicense>) => (v.number = 'dl99 '),
      written: { license_number: 'DL99' },
    },
    {
      field: 'expiry',
      // The form holds a bare day; the plan appends midnight UTC to make it a date-time.
      edit: (v: ReturnType<typeof loadLicense>) => (v.expiry = '2032-01-15'),
      written: { license_expiry: '2032-01-15T00:00:00.000Z' },
    },
    {
      field: 'back side',
      edit: (v: ReturnType<typeof loadLicense>) => (v.back.picked = 'blob:back'),
      written: { license_back_url: 'driver/driver-1/license-back.jpeg' },
    },
  ])('writes exactly the changed $field and the next key', async ({ edit, written }) => {
    const { io, calls } = fakeIo();
    await expect(submitStep(licenceStep(edit), io)).resolves.toBe('saved');
    // The exact match matters: untouched licence columns must not appear beside the changed one,
    // while the id and the progress key go with the write.
    expect(calls.updates).toEqual([{ id: 'driver-1', registration: 'STEP_2', ...written }]);
    expect(calls.alerts).toEqual([{ type: 'success', title: 'Progress Saved' }]);
    expect(calls.next).toBe(1);
  });

  it('treats the stored expiry picked again as no change', async () => {
    const { io, calls } = fakeIo();
    // The stored "2031-05-01T00:00:00+00:00" loads as the day "2031-05-01", so the same day picked
    // again equals the baseline.
    await submitStep(
      licenceStep((v) => (v.expiry = '2031-05-01')),
      io,
    );
    expect(calls.updates).toEqual([]);
  });

  it.each([
    ['the day before the earliest', '2031-04-30', 'Invalid expiry'],
    ['the earliest day itself', '2031-05-01', null],
    ['a later day', '2032-01-01', null],
  ])('with the earliest day given, checks %s', (_, expiry, title) => {
    const values = { ...loadLicense(storedDriver), expiry };
    const earliest = new Date(2031, 4, 1, 15, 30);
    const problem = checkLicense(values, earliest);
    if (title) expect(problem).toMatchObject({ title, message: expect.stringContaining('2031') });
    else expect(problem).toBeNull();
  });

  it('refuses a driver without a stored expiry until one is picked', async () => {
    // A null expiry loads as null, and the check refuses it before any upload or write.
    const noExpiry = { ...storedDriver, license_expiry: null } as Driver;
    const { io, calls } = fakeIo();
    await expect(
      submitStep(
        licenceStep(() => {}, noExpiry),
        io,
      ),
    ).resolves.toBe('invalid');
    expect(calls.alerts).toEqual([
      {
        type: 'error',
        title: 'Missing info',
        message: 'Please upload both sides, License number & expiry.',
      },
    ]);
    expect(calls.next).toBe(0);
    // The check runs inside the busy phase, so a refusal has to release it as well.
    expect(calls.busy).toEqual([true, false]);
  });

  it('uploads in order with what the picker reported, then writes the returned paths once', async () => {
    const { io, calls } = fakeIo();
    await submitStep(
      licenceStep((v) => {
        v.front.picked = 'blob:f';
        v.front.file = { mimeType: 'application/pdf', name: 'front.pdf' };
        v.back.picked = 'blob:b';
      }),
      io,
    );
    // The second entry is undefined because no file details were set for the back side.
    expect(calls.files).toEqual([{ mimeType: 'application/pdf', name: 'front.pdf' }, undefined]);
    expect(calls.uploads).toEqual([
      ['blob:f', 'license-front'],
      ['blob:b', 'license-back'],
    ]);
    // Two uploads still lead to one update, so the row receives both paths together.
    expect(calls.updates).toHaveLength(1);
    expect(calls.updates[0]).toMatchObject({
      license_front_url: 'driver/driver-1/license-front.jpeg',
      license_back_url: 'driver/driver-1/license-back.jpeg',
    });
    // Only once the row names them may the files they replace go.
    expect(calls.written).toEqual([
      ['driver/driver-1/license-front.jpeg', 'driver/driver-1/license-back.jpeg'],
    ]);
  });

  it('writes nothing when an upload fails, and keeps the step', async () => {
    const { io, calls } = fakeIo({
      // The front side uploads and the back side fails, which shows that one success is not
      // written on its own.
      upload: async (_uri, kind) =>
        kind === 'license-back'
          ? { success: false, error: 'down' }
          : { success: true, data: { path: 'p' } },
    });
    await expect(
      submitStep(
        licenceStep((v) => {
          v.front.picked = 'blob:f';
          v.back.picked = 'blob:b';
        }),
        io,
      ),
    ).resolves.toBe('failed');
    expect(calls.updates).toEqual([]);
    expect(calls.next).toBe(0);
    expect(calls.alerts).toEqual([
      { type: 'error', title: 'Upload failed', message: 'Failed to save changes' },
    ]);
    expect(calls.busy.at(-1)).toBe(false);
  });

  it('reports a refused write with the step texts and stays', async () => {
    // Refuses by returning success: false and not by throwing; the thrown case has its own alert.
    const { io, calls } = fakeIo({ update: async () => ({ success: false, error: 'refused' }) });
    await submitStep(
      licenceStep((v) => {
        v.number = 'X1';
        v.front.picked = 'blob:f';
      }),
      io,
    );
    // The front side was uploaded, but since the row was not updated its path must not be reported
    // as written.
    expect(calls.written).toEqual([]);
    expect(calls.alerts).toEqual([
      { type: 'error', title: 'Update failed', message: 'Failed to save changes' },
    ]);
    expect(calls.next).toBe(0);
  });

  it('reports an unexpected failure as such', async () => {
    const { io, calls } = fakeIo({
      update: async () => {
        throw new Error('boom');
      },
    });
    await submitStep(
      licenceStep((v) => (v.number = 'X1')),
      io,
    );
    expect(calls.alerts).toEqual([
      {
        type: 'error',
        title: 'Unexpected error',
        message: 'Something went wrong. Please try again.',
      },
    ]);
    // Busy is released after a throw too; otherwise the form would stay locked.
    expect(calls.busy.at(-1)).toBe(false);
  });

  it('keeps further stored progress when an earlier step is mended', async () => {
    const { io, calls } = fakeIo();
    // The submission's nextKey is STEP_2, behind the stored STEP_5. The further key must win, or
    // mending an early step would send the driver back.
    const later = { ...storedDriver, registration: 'STEP_5' } as Driver;
    await submitStep(
      licenceStep((v) => (v.number = 'NEW1'), later),
      io,
    );
    expect(calls.updates[0]).toMatchObject({ registration: 'STEP_5' });
  });
});

describe('the required check comes before the change test', () => {
  // Each row removes one required value from an otherwise complete driver and checks the values
  // exactly as loaded. No edit is involved, so a change test run first would let these incomplete
  // profiles move on.
  it.each([
    {
      step: 'PAN without a number',
      row: { ...storedDriver, pan_number: null },
      check: (row: Driver) => checkPan(loadPan(row)),
      title: 'Missing Info',
    },
    {
      step: 'Aadhaar without a back side',
      row: { ...storedDriver, aadhaar_back_url: null },
      check: (row: Driver) => checkAadhaar(loadAadhaar(row)),
      title: 'Missing info',
    },
    {
      step: 'licence without a front side',
      row: { ...storedDriver, license_front_url: null },
      check: (row: Driver) => checkLicense(loadLicense(row)),
      title: 'Missing info',
    },
  ])('$step fails although nothing changed', ({ row, check, title }) => {
    expect(check(row as Driver)).toMatchObject({ title });
  });
});

describe('PAN and Aadhaar plans', () => {
  it('writes the number with a new image, and only the number without one', () => {
    const base = loadPan(storedDriver);
    const picked = { ...base, image: { ...base.image, picked: 'blob:pan' } };
    // The number is unchanged but still listed, unlike in the licence plan, which names only
    // changed columns.
    expect(planPan(picked, base)).toMatchObject({
      changed: true,
      columns: { pan_number: 'ABCDE1234F' },
    });
    expect(planPan({ ...base, number: ' abcde1234f ' }, base).changed).toBe(false);
    // The image document stays in the plan with picked null, meaning there is nothing to upload.
    expect(planPan({ ...base, number: 'ABCDE1234G' }, base).documents[0]!.picked).toBeNull();
  });

  it('stores the Aadhaar digits without the blanks that group them', () => {
    const base = loadAadhaar(storedDriver);
    // Removing the blanks gives "123412341234", the stored number, so grouping the digits as on
    // the card is no change.
    expect(planAadhaar({ ...base, number: '1234 1234 1234' }, base).changed).toBe(false);
    expect(planAadhaar({ ...base, number: '9999 1234 1234' }, base).columns).toEqual({
      aadhaar_number: '999912341234',
    });
  });
});
