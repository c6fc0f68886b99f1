import * as device from '@/data/device/devicePermissions';
import { clearPushToken, requestAllPermissionsAndSavePushToken } from '@/data/pushToken';
import { makeUser, readRow, signInAsUser, signOut } from '@test/support/backendKit';

jest.mock('@/data/device/devicePermissions', () => ({
  requestCameraPermission: jest.fn(),
  requestMediaLibraryPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
}));
const perms = jest.mocked(device);

// Each case counts the asks it caused, not those of the cases before it.
beforeEach(() => jest.clearAllMocks());
afterAll(signOut);

type Row = { push_token: string | null; platform: string | null };

describe('requestAllPermissionsAndSavePushToken', () => {
  it.each([{ role: 'driver' as const }, { role: 'vendor' as const }, { role: 'admin' as const }])(
    'stores the token with "android" on the $role\'s own row',
    async ({ role }) => {
      const user = await makeUser(role);
      await signInAsUser(user);
      perms.requestCameraPermission.mockResolvedValue(true);
      perms.requestMediaLibraryPermission.mockResolvedValue(true);
      perms.requestNotificationPermission.mockResolvedValue(true);
      perms.getDevicePushToken.mockResolvedValue(`ExponentPushToken[${role}]`);
      expect(await requestAllPermissionsAndSavePushToken(role)).toEqual({
        success: true,
        cameraGranted: true,
        mediaLibraryGranted: true,
        pushGranted: true,
      });
      expect(await readRow<Row>(role, user.id)).toMatchObject({
        push_token: `ExponentPushToken[${role}]`,
        platform: 'android',
      });

      expect(await clearPushToken(user.id, role)).toEqual({ success: true, data: undefined });
      expect(await readRow<Row>(role, user.id)).toMatchObject({ push_token: null, platform: null });
    },
  );

  it.each([
    {
      name: 'a refused camera still asks the rest',
      camera: false,
      notify: true,
      token: true,
      stored: true,
    },
    {
      name: 'refused notifications store nothing',
      camera: true,
      notify: false,
      token: true,
      stored: false,
    },
    {
      name: 'no push token stores nothing',
      camera: true,
      notify: true,
      token: false,
      stored: false,
    },
  ])('$name', async ({ camera, notify, token, stored }) => {
    const user = await makeUser('driver', { push_token: 'old-token', platform: 'android' });
    await signInAsUser(user);
    perms.requestCameraPermission.mockResolvedValue(camera);
    perms.requestMediaLibraryPermission.mockResolvedValue(true);
    perms.requestNotificationPermission.mockResolvedValue(notify);
    if (token) perms.getDevicePushToken.mockResolvedValue('new-token');
    else perms.getDevicePushToken.mockRejectedValue(new Error('no token'));
    const outcome = await requestAllPermissionsAndSavePushToken('driver');
    expect(outcome).toEqual({
      success: camera && stored,
      cameraGranted: camera,
      mediaLibraryGranted: true,
      pushGranted: stored,
    });
    expect(perms.requestMediaLibraryPermission).toHaveBeenCalled();
    expect(perms.requestNotificationPermission).toHaveBeenCalled();
    expect((await readRow<Row>('driver', user.id)).push_token).toBe(
      stored ? 'new-token' : 'old-token',
    );
  });

  it('asks one permission at a time: camera, then photo library, then notifications', async () => {
    const answers: ((granted: boolean) => void)[] = [];
    const pending = () => new Promise<boolean>((resolve) => answers.push(resolve));
    perms.requestCameraPermission.mockImplementation(pending);
    perms.requestMediaLibraryPermission.mockImplementation(pending);
    perms.requestNotificationPermission.mockImplementation(pending);
    const asked = () =>
      [
        perms.requestCameraPermission,
        perms.requestMediaLibraryPermission,
        perms.requestNotificationPermission,
      ].map((ask) => ask.mock.calls.length);
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    const outcome = requestAllPermissionsAndSavePushToken('driver');
    await settle();
    expect(asked()).toEqual([1, 0, 0]);
    answers[0]!(true);
    await settle();
    expect(asked()).toEqual([1, 1, 0]);
    answers[1]!(false);
    await settle();
    expect(asked()).toEqual([1, 1, 1]);
    answers[2]!(false);
    expect(await outcome).toEqual({
      success: false,
      cameraGranted: true,
      mediaLibraryGranted: false,
      pushGranted: false,
    });
  });

  it('gives no push flag without a signed-in user', async () => {
    await signOut();
    perms.requestCameraPermission.mockResolvedValue(true);
    perms.requestMediaLibraryPermission.mockResolvedValue(true);
    perms.requestNotificationPermission.mockResolvedValue(true);
    perms.getDevicePushToken.mockResolvedValue('t');
    expect((await requestAllPermissionsAndSavePushToken('driver')).pushGranted).toBe(false);
  });
});
