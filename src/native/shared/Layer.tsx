import type { ReactNode } from 'react';
import { Modal } from 'react-native';

const ignore = () => undefined;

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
  /** The layer is a dialog to assistive technology in the browser: it needs a name. */
  label: string;
}) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose ?? ignore} aria-label={label}>
      {children}
    </Modal>
  );
}
