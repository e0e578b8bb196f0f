// Values the app and the sandbox servers must agree on. The app bakes them in at build
// time (EXPO_PUBLIC_* overrides them); the sandbox reads the same variables at start.
export const DEFAULT_CIPHER_KEY = 'Mv7kQ2pX9sLr4TzB';
export const DEFAULT_CIPHER_IV = 'nW3eH8yC1uJd6KfA';
export const DEFAULT_APP_ID = 'morvikdriver';

/** App-download link fragments the app uses until the content server sends its own list. */
export const DEFAULT_DOWNLOAD_FRAGMENTS =
  'download.halo-driver.example/app,didi-driver.example/download,t3-driver.example/apk';

/** The sandbox operator's customer-service hotline (the number its home notices name too). */
export const SANDBOX_SERVICE_HOTLINE = '400-800-6688';
