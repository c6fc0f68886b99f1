import type { PickedFileInfo } from '@/data/fileTypes';
import {
  getSignedDocumentUrl,
  removeSupersededDocuments,
  SIGNED_URL_SECONDS,
  uploadDocumentToBucket,
  type StorageBucket,
} from '@/data/storage';

import { useAnsweredMutation } from './answeredMutation';

// The stored documents. A caller branches on each outcome with texts of its own (an upload that
// failed, a link that could not be made), so these answer the service's result itself; offline
// they fail at once, as the service reports it, rather than wait for the network.

export type DocumentUpload = {
  /** The record whose folder holds the document. */
  ownerId: string;
  uri: string;
  documentName: string;
  bucket: StorageBucket;
  /** Answer a readable link to the stored file beside its reference. */
  signedUrl?: boolean;
  file?: PickedFileInfo;
};

export const useUploadDocument = () =>
  useAnsweredMutation(
    ({ ownerId, uri, documentName, bucket, signedUrl = false, file }: DocumentUpload) =>
      uploadDocumentToBucket(ownerId, uri, documentName, bucket, signedUrl, file),
  );

/** Once a record names a newly stored file, removes the document's earlier files. */
export const useRemoveSupersededDocuments = () => useAnsweredMutation(removeSupersededDocuments);

/** A readable link to a stored document, made anew at each ask. */
export const useSignDocumentLink = () =>
  useAnsweredMutation((path: string) => getSignedDocumentUrl(path, SIGNED_URL_SECONDS));
