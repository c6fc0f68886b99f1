import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { requestCameraPermission } from '@/data/device/devicePermissions';
import type { FilePicker, OnPicked } from '@/data/device/filePicker.types';
import { showSystemDialog } from '@/data/device/systemDialog';

type PickerReply = { canceled: boolean; assets: { uri?: string | null }[] | null };

/** Only the first chosen item counts, and only when it has a local address. */
export async function handOver(
  pick: () => Promise<PickerReply>,
  onPicked: OnPicked,
): Promise<void> {
  try {
    const reply = await pick();
    const uri = reply.canceled ? undefined : reply.assets?.[0]?.uri;
    if (uri) onPicked(uri);
  } catch {
    // a picker that fails to open is the same as a cancelled one for the caller
  }
}

export async function pickFromCamera(onPicked: OnPicked): Promise<void> {
  if (!(await requestCameraPermission())) {
    showSystemDialog('Camera permission is required!');
    return;
  }
  await handOver(
    () => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false }),
    onPicked,
  );
}

export function pickDocument(onPicked: OnPicked): Promise<void> {
  return handOver(
    () =>
      DocumentPicker.getDocumentAsync({
        type: ['application/pdf', 'image/*'],
        copyToCacheDirectory: true,
      }),
    onPicked,
  );
}

export const libraryOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
};

/** The picker around the platform's own library pick; the other sources work alike everywhere. */
export function filePickerWith(pickFromLibrary: (onPicked: OnPicked) => Promise<void>): FilePicker {
  return {
    handleFilePick(onPicked) {
      showSystemDialog(
        'Select File Source',
        '',
        [
          { text: 'Take Photo', onPress: () => void pickFromCamera(onPicked) },
          { text: 'Choose from Library', onPress: () => void pickFromLibrary(onPicked) },
          { text: 'Pick a File', onPress: () => void pickDocument(onPicked) },
          { text: 'Cancel', style: 'cancel' },
        ],
        { cancelable: true },
      );
    },
    pickFromCamera,
    pickFromLibrary,
    pickDocument,
  };
}
