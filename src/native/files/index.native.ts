/*
 * Saves pictures on the phone in two steps: a download into the app's document folder gives a file
 * address, and that address can then be added to the photo library.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { PhotoLibraryRefused } from './errors';
import { safeFileName } from './fileName';
import type { FilesService } from './types';

export type { FilesService } from './types';
export { PhotoLibraryRefused } from './errors';

async function downloadToAppFiles(url: string, fileName: string): Promise<string> {
  const target = new File(Paths.document, safeFileName(fileName));
  // With idempotent set, a repeated download under the same name overwrites the file instead of
  // failing.
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  // The browser typings of expo-file-system (checked too) leave `uri` out.
  return (file as unknown as { uri: string }).uri;
}

async function addToPhotoLibrary(localUri: string): Promise<void> {
  // Asks for write-only access, limited to photos.
  const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new PhotoLibraryRefused();
  await MediaLibrary.Asset.create(localUri);
}

export { addToPhotoLibrary, downloadToAppFiles };

export default { downloadToAppFiles, addToPhotoLibrary } satisfies FilesService;
