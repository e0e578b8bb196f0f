export interface FilesService {
  /** Downloads into the app's own files under that name; resolves with the local file's address. */
  downloadToAppFiles(url: string, fileName: string): Promise<string>;
  /** Adds a local picture to the photo library; rejects with the reason when it cannot. */
  addToPhotoLibrary(localUri: string): Promise<void>;
}
