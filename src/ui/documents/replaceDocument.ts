import { handleFilePick } from '@/data/device/filePicker';
import { useRemoveSupersededDocuments, useUploadDocument } from '@/data/queries/documents';
import type { StorageBucket } from '@/data/storage';
import type { ShowAlert } from '@/ui/AlertProvider';

export type ReplacedDocument = {
  /** The record whose folder holds the document; nothing happens while it is unknown. */
  ownerId: string | undefined;
  documentName: string;
  bucket: StorageBucket;
};

/**
 * Lets the user pick a new file for one document of a record and stores it in the record's
 * folder; `save` then names it on the record, given the stored reference and what to show (its
 * signed link), and answers whether the record took it, telling the user either way. Only once
 * it did are the document's earlier files removed, so a refused save never loses the document.
 */
export function useReplaceDocument() {
  const { mutateAsync: upload } = useUploadDocument();
  const { mutate: removeSuperseded } = useRemoveSupersededDocuments();
  return (
    { ownerId, documentName, bucket }: ReplacedDocument,
    save: (path: string, shown: string) => Promise<boolean>,
    alert: ShowAlert,
  ): void => {
    handleFilePick(async (uri, file) => {
      if (!uri || !ownerId) return;
      const uploaded = await upload({ ownerId, uri, documentName, bucket, signedUrl: true, file });
      if (!uploaded.success || !uploaded.data?.path) {
        alert({ type: 'error', title: 'Upload Failed', message: 'Could not upload file' });
        return;
      }
      const { path, signedUrl } = uploaded.data;
      if (await save(path, signedUrl ?? path)) removeSuperseded(path);
    });
  };
}
