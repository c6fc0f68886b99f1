import { showSystemDialog } from '@/data/device/systemDialog';
import type { DownloadAndSaveImage } from '@/ui/device/saveImage.types';

/** A browser has no photo gallery to save into; the web build says so, as its other device services do. */
export const downloadAndSaveImage: DownloadAndSaveImage = async () => {
  showSystemDialog('Not available', 'Saving to the gallery is not available on the web.', [
    { text: 'OK' },
  ]);
};
