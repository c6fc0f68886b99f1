/** The local address of a chosen file: a new photo, a cropped library image, or a picked document. */
export type PickedFileUri = string;

export type OnPicked = (uri: PickedFileUri) => void;

export interface FilePicker {
  /** Asks where the file comes from and returns at once; `onPicked` runs later, at most once. */
  handleFilePick(onPicked: OnPicked): void;
  pickFromCamera(onPicked: OnPicked): Promise<void>;
  pickFromLibrary(onPicked: OnPicked): Promise<void>;
  pickDocument(onPicked: OnPicked): Promise<void>;
}
