export interface ClipboardService {
  /** Puts the text on the clipboard; resolves false when that was not possible. */
  setClipboardText(text: string): Promise<boolean>;
}
