import type { WebSettings } from './webSettings';

export type WebFrameProps = {
  url: string;
  settings: WebSettings;
  /** Asked before every navigation the page starts; false keeps the page where it is. */
  onShouldStartLoad(url: string): boolean;
  onCanGoBackChange?(canGoBack: boolean): void;
  /** Names the frame for screen readers. */
  title: string;
};

/** What the screens ask of their web frame. */
export type WebFrameHandle = {
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
  goBack(): void;
};
