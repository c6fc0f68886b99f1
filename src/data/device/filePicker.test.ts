import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import * as permissions from '@/data/device/devicePermissions';
import * as nativePicker from '@/data/device/filePicker';
import * as webPicker from '@/data/device/filePicker.web';
import type { SystemDialogButton } from '@/data/device/systemDialog.types';
import { showSystemDialog } from '@/data/device/systemDialog';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/data/device/devicePermissions', () => ({
  requestCameraPermission: jest.fn(),
  requestMediaLibraryPermission: jest.fn(),
}));
jest.mock('@/data/device/systemDialog', () => ({ showSystemDialog: jest.fn() }));

const image = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const perms = jest.mocked(permissions);
const dialog = jest.mocked(showSystemDialog);

const picked = (uri: string | null, reported: object = {}) =>
  ({ canceled: false, assets: [{ uri, ...reported }, { uri: 'file:///second.jpg' }] }) as never;
const unreported = { mimeType: null, name: null };
const cancelled = { canceled: true, assets: null } as never;

/** Opens the chooser and presses one of its buttons, waiting for the pick to settle. */
async function choose(picker: typeof nativePicker, text: string, onPicked: jest.Mock) {
  picker.handleFilePick(onPicked);
  const buttons = (dialog.mock.calls.at(-1)?.[2] ?? []) as SystemDialogButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.resetAllMocks();
  perms.requestCameraPermission.mockResolvedValue(true);
  perms.requestMediaLibraryPermission.mockResolvedValue(true);
});

describe('handleFilePick', () => {
  it('asks for the source with four choices and returns before any is made', () => {
    const onPicked = jest.fn();
    nativePicker.handleFilePick(onPicked);
    const [title, message, buttons, options] = dialog.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Select File Source', '']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Take Photo', undefined],
      ['Choose from Library', undefined],
      ['Pick a File', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(options).toEqual({ cancelable: true });
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('hands over a still photo taken without editing', async () => {
    image.launchCameraAsync.mockResolvedValue(picked('file:///cache/cam.jpg'));
    const onPicked = jest.fn();
    await choose(nativePicker, 'Take Photo', onPicked);
    expect(image.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
    });
    expect(onPicked.mock.calls).toEqual([['file:///cache/cam.jpg', unreported]]);
  });

  it('offers a square crop at quality 0.7 from the library', async () => {
    image.launchImageLibraryAsync.mockResolvedValue(
      picked('content://media/external/images/42', {
        mimeType: 'image/png',
        fileName: 'IMG_42.png',
      }),
    );
    const onPicked = jest.fn();
    await choose(nativePicker, 'Choose from Library', onPicked);
    expect(image.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    expect(onPicked.mock.calls).toEqual([
      ['content://media/external/images/42', { mimeType: 'image/png', name: 'IMG_42.png' }],
    ]);
  });

  it('hands over a PDF or image copied into the cache, asking no permission', async () => {
    documents.getDocumentAsync.mockResolvedValue(
      picked('file:///data/cache/DocumentPicker/licence.pdf', {
        mimeType: 'application/pdf',
        name: 'Licence.PDF',
      }),
    );
    const onPicked = jest.fn();
    await choose(nativePicker, 'Pick a File', onPicked);
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/*'],
      copyToCacheDirectory: true,
    });
    expect(onPicked.mock.calls).toEqual([
      [
        'file:///data/cache/DocumentPicker/licence.pdf',
        { mimeType: 'application/pdf', name: 'Licence.PDF' },
      ],
    ]);
    expect(perms.requestCameraPermission).not.toHaveBeenCalled();
    expect(perms.requestMediaLibraryPermission).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a refused camera',
      choice: 'Take Photo',
      refuse: 'requestCameraPermission',
      alert: 'Camera permission is required!',
    },
    {
      name: 'a refused library',
      choice: 'Choose from Library',
      refuse: 'requestMediaLibraryPermission',
      alert: 'Media library permission is required!',
    },
  ] as const)('$name shows "$alert" and opens nothing', async ({ choice, refuse, alert }) => {
    perms[refuse].mockResolvedValue(false);
    const onPicked = jest.fn();
    await choose(nativePicker, choice, onPicked);
    expect(dialog).toHaveBeenLastCalledWith(alert);
    expect(image.launchCameraAsync).not.toHaveBeenCalled();
    expect(image.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a cancelled picker', reply: async () => cancelled },
    { name: 'a first item without address', reply: async () => picked(null) },
    { name: 'a picker that fails to open', reply: () => Promise.reject(new Error('busy')) },
  ])('calls nothing for $name', async ({ reply }) => {
    image.launchImageLibraryAsync.mockImplementation(reply);
    const onPicked = jest.fn();
    await choose(nativePicker, 'Choose from Library', onPicked);
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('handleFilePick on the web', () => {
  it("opens the browser's file chooser for the library without a gallery permission", async () => {
    perms.requestMediaLibraryPermission.mockResolvedValue(false);
    image.launchImageLibraryAsync.mockResolvedValue(picked('blob:http://localhost/1'));
    const onPicked = jest.fn();
    await choose(webPicker, 'Choose from Library', onPicked);
    expect(onPicked.mock.calls).toEqual([['blob:http://localhost/1', unreported]]);
    expect(perms.requestMediaLibraryPermission).not.toHaveBeenCalled();
  });
});
