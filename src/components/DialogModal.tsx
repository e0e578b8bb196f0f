import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { holdTaps, TapGuard } from './tapGuard';

type Props = {
  visible: boolean;
  /** The dialog's name, which a screen reader announces when it opens. */
  label: string;
  children: ReactNode;
  onRequestClose?: () => void;
  animationType?: ModalProps['animationType'];
};

const ignore = () => undefined;

/**
 * Every dialog and sheet of the app: a transparent modal over the screen that carries its name.
 *
 * In the browser react-native-web gives the modal's element role "dialog" only while it is the
 * top one (not during its opening animation, nor under a later modal such as an alert), yet keeps
 * aria-modal and the name on it. While it opens it is given the role at once; once a later modal
 * lies over it, it cannot be used anyway and is made inert until it is on top again: no stray aria
 * attributes, no focus behind the top dialog.
 */
export function DialogModal({
  visible,
  label,
  children,
  onRequestClose,
  animationType = 'fade',
}: Props) {
  const observer = useRef<MutationObserver | null>(null);
  const attach = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || !node || typeof MutationObserver === 'undefined') return;
    const element = node as HTMLElement;
    if (typeof element.getAttribute !== 'function') return;
    let shown = false;
    const sync = () => {
      if (element.getAttribute('role') === 'dialog') {
        shown = true;
        element.inert = false;
      } else if (!shown) {
        // Still opening (react-native-web names it a dialog only once its animation is over):
        // it is the dialog already, reachable from the first frame.
        element.setAttribute('role', 'dialog');
      } else {
        element.inert = true;
      }
    };
    sync();
    observer.current = new MutationObserver(sync);
    observer.current.observe(element, { attributes: true, attributeFilter: ['role'] });
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  // Opening and closing both change what lies under the finger (closing also when the dialog goes
  // with its screen).
  useLayoutEffect(() => {
    if (!visible) return;
    holdTaps();
    return holdTaps;
  }, [visible]);
  return (
    <Modal
      ref={attach as never}
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose ?? ignore}
      aria-label={label}
    >
      <TapGuard>{children}</TapGuard>
    </Modal>
  );
}
