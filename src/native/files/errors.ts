/** The user has not let the app add to the photo library: nothing was saved. */
export class PhotoLibraryRefused extends Error {
  constructor() {
    super('没有相册权限');
    this.name = 'PhotoLibraryRefused';
  }
}
