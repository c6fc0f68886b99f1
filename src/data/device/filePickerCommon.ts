import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { requestCameraPermission } from '@/data/device/devicePermissions';
import type { FilePicker, OnPicked } from '@/data/device/filePicker.types';
import { showSystemDialog } from '@/data/device/systemDialog';

type PickedAsset = {
  uri?: string | null;
  mimeType?: string | null;
  /** The image picker's name of the file. */
  fileName?: string | null;
  /** The document picker's name of the file. */
  name?: string | null;
};
type PickerReply = { canceled: boolean; assets: PickedAsset[] | null };

/**
 * Only the first chosen item counts, and only when it has a local address; its reported type and
 * name go along, since the address alone often tells neither (a web blob, a gallery entry).
 */
export async function handOver(
  pick: () => Promise<PickerReply>,
  onPicked: OnPicked,
): Promise<void> {
  try {
    const reply = await pick();
    const asset = reply.canceled ? undefined : reply.assets?.[0];
    if (asset?.uri) {
      onPicked(asset.uri, {
        mimeType: asset.mimeType ?? null,
        name: asset.fileName ?? asset.name ?? null,
      });
    }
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
