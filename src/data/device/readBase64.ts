import { File } from 'expo-file-system';

import type { ReadBase64 } from '@/data/device/readBase64.types';

export const readBase64: ReadBase64 = (uri) => new File(uri).base64();
