/*
 * Saves pictures in the browser: the picture is fetched into a blob address where possible, and
 * that address then goes to a download link.
 */
import { fetchForSaving, saveAsDownload } from './browserSave';
import type { FilesService } from './types';

export type { FilesService } from './types';
export { PhotoLibraryRefused } from './errors';

// The browser's photo library is its downloads folder.

function downloadToAppFiles(url: string, fileName: string): Promise<string> {
  return fetchForSaving(url, fileName);
}

async function addToPhotoLibrary(localUri: string): Promise<void> {
  // The async function turns a throw for a refused address into a rejection.
  saveAsDownload(localUri);
}

export { addToPhotoLibrary, downloadToAppFiles };

export default { downloadToAppFiles, addToPhotoLibrary } satisfies FilesService;
