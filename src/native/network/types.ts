export type NetworkSubscription = { remove(): void };

export interface NetworkService {
  /**
   * Calls back with true when the phone gets a network again after losing it, false when it loses
   * it. Repeated reports of the same state are not passed on.
   */
  addNetworkListener(listener: (online: boolean) => void): NetworkSubscription;
}
