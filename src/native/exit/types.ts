export interface ExitService {
  /** Leaves the app at once. */
  exitApp(): void;
}
