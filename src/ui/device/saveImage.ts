import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { showSystemDialog } from '@/data/device/systemDialog';
import { GALLERY_ALBUM, fileNameOf, type DownloadAndSaveImage } from '@/ui/device/saveImage.types';

const tell = (title: string, message: string) => showSystemDialog(title, message, [{ text: 'OK' }]);

export const downloadAndSaveImage: DownloadAndSaveImage = async (url) => {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync();
    if (!permission.granted) {
      tell('Permission required', 'Permission to access media library is required to save images.');
      return;
    }
    if (!FileSystem.cacheDirectory) {
      tell('Error', 'Could not get the cache directory.');
      return;
    }
    const download = await FileSystem.downloadAsync(
      url,
      FileSystem.cacheDirectory + fileNameOf(url),
    );
    if (download.status !== 200) {
      tell('Download failed', 'Could not download the image.');
      return;
    }
    const asset = await MediaLibrary.createAssetAsync(download.uri);
    const album = await MediaLibrary.getAlbumAsync(GALLERY_ALBUM);
    // The picture is moved into the album, not copied.
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(GALLERY_ALBUM, asset, false);
    tell('Success', 'Image saved to your gallery!');
  } catch {
    tell('Error', 'An error occurred while saving the image.');
  }
};
