import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { DialogModal } from '../../components/DialogModal';

/**
 * A window over everything, the screens' own modals included: in the browser a modal is a
 * layer over the page, and the one opened last lies on top.
 */
export function Layer({
  children,
  onRequestClose,
  label,
}: {
  children: ReactNode;
  onRequestClose?: () => void;
  /** In the browser the layer itself is the dialog screen readers meet: it carries the name. */
  label: string;
}) {
  return (
    <DialogModal visible animationType="none" onRequestClose={onRequestClose} label={label}>
      {children}
    </DialogModal>
  );
}

/**
 * The role of a layer's own content: in the browser the layer is already the named dialog (a second
 * one inside would be announced twice); elsewhere the content is the dialog.
 */
export const innerDialog = (label: string) =>
  Platform.OS === 'web' ? {} : ({ role: 'dialog', 'aria-label': label, 'aria-modal': true } as const);
