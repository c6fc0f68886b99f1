import type { PickedFileInfo } from '@/data/fileTypes';

/** The local address of a chosen file: a new photo, a cropped library image, or a picked document. */
export type PickedFileUri = string;

/** The file's address, and what the picker reported of its type and name. */
export type OnPicked = (uri: PickedFileUri, file: PickedFileInfo) => void;

export interface FilePicker {
  /** Asks where the file comes from and returns at once; `onPicked` runs later, at most once. */
  handleFilePick(onPicked: OnPicked): void;
  pickFromCamera(onPicked: OnPicked): Promise<void>;
  pickFromLibrary(onPicked: OnPicked): Promise<void>;
  pickDocument(onPicked: OnPicked): Promise<void>;
}
