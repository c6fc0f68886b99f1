/*
 * Pins the step order of both roles: where a stored key resumes, what follows or precedes a step,
 * and which key a save writes.
 */
import {
  progressAfterSave,
  resumeStep,
  stepAfter,
  stepBefore,
} from '@/onboarding/registrationSteps';

describe('registration steps', () => {
  // STEP_7 belongs to the vendor list only, so the same stored key resumes a vendor and gives null
  // for a driver.
  it.each([
    { role: 'driver', stored: 'STEP_4', resume: 'STEP_4' },
    { role: 'vendor', stored: 'STEP_7', resume: 'STEP_7' },
    { role: 'driver', stored: 'STEP_7', resume: null },
    { role: 'driver', stored: 'COMPLETE', resume: null },
    { role: 'vendor', stored: null, resume: null },
  ] as const)('$role resumes at $resume for a stored $stored', ({ role, stored, resume }) => {
    expect(resumeStep(role, stored)).toBe(resume);
  });

  it('walks six driver and seven vendor steps', () => {
    expect(stepAfter('driver', 'STEP_5')).toBe('STEP_6');
    expect(stepAfter('driver', 'STEP_6')).toBeNull();
    expect(stepAfter('vendor', 'STEP_6')).toBe('STEP_7');
    expect(stepBefore('vendor', 'STEP_1')).toBeNull();
    expect(stepBefore('driver', 'STEP_3')).toBe('STEP_2');
  });

  // With STEP_5 stored and STEP_4 next, index 4 beats index 3 and STEP_5 stays. null and COMPLETE
  // are not in the list, so they count as -1 and next wins.
  it.each([
    { stored: 'STEP_3', next: 'STEP_4', written: 'STEP_4' },
    { stored: 'STEP_5', next: 'STEP_4', written: 'STEP_5' },
    { stored: 'STEP_4', next: 'STEP_4', written: 'STEP_4' },
    { stored: null, next: 'STEP_2', written: 'STEP_2' },
    { stored: 'COMPLETE', next: 'STEP_2', written: 'STEP_2' },
  ] as const)(
    'a save with $stored stored writes $written, never an earlier key',
    ({ stored, next, written }) => {
      expect(progressAfterSave('driver', stored, next)).toBe(written);
    },
  );
});
