import * as ImagePicker from 'expo-image-picker';

import { requestMediaLibraryPermission } from '@/data/device/devicePermissions';
import type { OnPicked } from '@/data/device/filePicker.types';
import { filePickerWith, handOver, libraryOptions } from '@/data/device/filePickerCommon';
import { showSystemDialog } from '@/data/device/systemDialog';

export async function pickFromLibrary(onPicked: OnPicked): Promise<void> {
  if (!(await requestMediaLibraryPermission())) {
    showSystemDialog('Media library permission is required!');
    return;
  }
  await handOver(() => ImagePicker.launchImageLibraryAsync(libraryOptions), onPicked);
}

export const filePicker = filePickerWith(pickFromLibrary);
export const { handleFilePick, pickFromCamera, pickDocument } = filePicker;
