/**
 * The browser's file chooser stands in for the photo library and needs no gallery permission,
 * so "Choose from Library" opens it directly (the browser offers no crop). Camera capture is not
 * available in the web build and answers with the camera alert.
 */
import * as ImagePicker from 'expo-image-picker';

import type { OnPicked } from '@/data/device/filePicker.types';
import { filePickerWith, handOver, libraryOptions } from '@/data/device/filePickerCommon';

export function pickFromLibrary(onPicked: OnPicked): Promise<void> {
  return handOver(() => ImagePicker.launchImageLibraryAsync(libraryOptions), onPicked);
}

export const filePicker = filePickerWith(pickFromLibrary);
export const { handleFilePick, pickFromCamera, pickDocument } = filePicker;
