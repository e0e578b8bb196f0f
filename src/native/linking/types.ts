export interface LinkingService {
  /** Hands the link to the system; rejects when it cannot be opened. */
  openLink(url: string): Promise<void>;
  /** Starts a phone call to the number (a "tel:" link is taken as is). */
  dial(number: string): Promise<void>;
}
