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
}: {
  children: ReactNode;
  onRequestClose?: () => void;
}) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose ?? ignore}>
      {children}
    </Modal>
  );
}
