import * as ImagePicker from 'expo-image-picker';

import { requestMediaLibraryPermission } from '@/data/device/devicePermissions';
import type { FilePicker, OnPicked } from '@/data/device/filePicker.types';
import {
  chooseFileSource,
  handOver,
  libraryOptions,
  pickDocument,
  pickFromCamera,
} from '@/data/device/filePickerCommon';
import { showSystemDialog } from '@/ui/device/systemDialog';

export async function pickFromLibrary(onPicked: OnPicked): Promise<void> {
  if (!(await requestMediaLibraryPermission())) {
    showSystemDialog('Media library permission is required!');
    return;
  }
  await handOver(() => ImagePicker.launchImageLibraryAsync(libraryOptions), onPicked);
}

export function handleFilePick(onPicked: OnPicked): void {
  chooseFileSource({ camera: pickFromCamera, library: pickFromLibrary }, onPicked);
}

export { pickDocument, pickFromCamera };

export const filePicker = {
  handleFilePick,
  pickFromCamera,
  pickFromLibrary,
  pickDocument,
} satisfies FilePicker;
