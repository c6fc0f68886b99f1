/** expo-file-system cannot read in the browser; the pickers hand over blob: addresses that fetch can read. */
import type { ReadBase64 } from '@/data/device/readBase64.types';

export const readBase64: ReadBase64 = async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
};
