/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest cannot load a config file by import(); the rules go over as objects
const config = require('../eslint.config.js');

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The folder-rule errors for one import (`import type` when `typeOnly`) in a fixture at `file`. */
async function folderErrors(file: string, specifier: string, typeOnly = false) {
  const code = typeOnly
    ? `import type { Thing } from '${specifier}';\n\nexport type Used = Thing;\n`
    : `import { thing } from '${specifier}';\n\nexport const used = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('folder rules', () => {
  it.each([
    ['src/data/fixture.ts', '@/ui/kit/text'],
    ['src/data/fixture.ts', '@/shell/TopBar'],
    ['src/data/auth/fixture.ts', '../../driver/TripHistory'],
    ['src/data/fixture.ts', 'expo-router'],
    ['src/data/fixture.ts', '@/tracking/TrackTripModal'],
    ['src/admin/fixture.tsx', '@/driver/TripHistory'],
    ['src/driver/fixture.tsx', '@/vendor/TripHistory'],
    ['src/vendor/fixture.tsx', '../onboarding/Register'],
    ['src/onboarding/fixture.tsx', '@/shell/Index'],
    ['src/tracking/fixture.tsx', '@/admin/AllTrips'],
    ['src/shell/fixture.tsx', '@/tracking/TrackTripModal'],
    ['src/shell/signin/fixture.tsx', '../../admin/AllTrips'],
    ['src/ui/fixture.tsx', '@/shell/TopBar'],
    ['src/ui/trips/fixture.tsx', '@/vendor/TripHistory'],
  ])('refuses %s importing %s', async (file, specifier) => {
    expect(await folderErrors(file, specifier)).toHaveLength(1);
  });

  it.each([
    ['src/admin/fixture.tsx', '@/ui/kit/text'],
    ['src/admin/fixture.tsx', '@/data/auth/AuthProvider'],
    ['src/admin/trip/fixture.tsx', '../AllTrips'],
    ['src/driver/fixture.tsx', 'expo-router'],
    ['src/shell/fixture.tsx', '@/ui/kit/button'],
    ['src/ui/fixture.tsx', '@/data/auth/AuthProvider'],
    ['src/ui/fixture.tsx', 'expo-router'],
    ['src/data/fixture.ts', '@/data/result'],
    ['src/app/fixture.tsx', '@/tracking/TrackTripModal'],
    // a folder whose name merely starts like a forbidden one
    ['src/data/fixture.ts', '@/data/driverTrips'],
  ])('lets %s import %s', async (file, specifier) => {
    expect(await folderErrors(file, specifier)).toEqual([]);
  });

  describe('screens, the shell and the kit reach the backend through the query hooks', () => {
    it.each([
      ['src/admin/trip/fixture.ts', '@/data/adminTrips'],
      ['src/driver/fixture.tsx', '@/data/driverTrips'],
      ['src/vendor/fixture.tsx', '@/data/vendors'],
      ['src/onboarding/fixture.tsx', '@/data/auth/auth'],
      ['src/tracking/fixture.tsx', '@/data/publicTrips'],
      ['src/shell/fixture.tsx', '@/data/settings'],
      ['src/ui/fixture.tsx', '@/data/client'],
      ['src/ui/trips/fixture.tsx', '../../data/storage'],
      // a name that merely starts like an allowed one
      ['src/driver/fixture.tsx', '@/data/resultsOf'],
      ['src/driver/trail/fixture.ts', '@/data/client'],
    ])('refuses %s importing the service %s', async (file, specifier) => {
      expect(await folderErrors(file, specifier)).toEqual([
        expect.stringContaining('through the query hooks (@/data/queries/*), not the services.'),
      ]);
    });

    it.each([
      ['src/admin/fixture.tsx', '@/data/queries/trips'],
      ['src/driver/fixture.tsx', '@/data/types/trips'],
      ['src/vendor/fixture.tsx', '@/data/enums'],
      ['src/shell/fixture.tsx', '@/data/result'],
      ['src/ui/fixture.tsx', '@/data/auth/AuthProvider'],
      ['src/ui/fixture.tsx', '@/data/buildSettings'],
      ['src/onboarding/fixture.tsx', '@/data/device/filePicker'],
      ['src/admin/fixture.test.tsx', '@/data/adminTrips'],
      // the trail's sender, which runs in the background task
      ['src/driver/trail/trail.ts', '@/data/driverTrips'],
    ])('lets %s import %s', async (file, specifier) => {
      expect(await folderErrors(file, specifier)).toEqual([]);
    });

    it('lets a type come from a service module', async () => {
      expect(await folderErrors('src/admin/fixture.ts', '@/data/adminTripPage', true)).toEqual([]);
    });
  });

  it('names the folders that are off limits', async () => {
    const [message] = await folderErrors('src/data/fixture.ts', '@/ui/kit/text');
    expect(message).toContain(
      'src/data may not import from src/{ui,shell,admin,driver,vendor,onboarding,tracking}.',
    );
  });
});
