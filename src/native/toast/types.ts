/**
 * The contract both toast implementations are checked against with `satisfies`.
 */
export type ToastPosition = 'bottom' | 'center';

export interface ToastService {
  /** A long-duration toast. */
  showToast(text: string, position: ToastPosition): void;
}
