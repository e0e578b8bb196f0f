/*
 * Draws a modal alert through DialogModal: a title, a message, one confirm button and a cross, on
 * a half-dark backdrop. It holds no state of its own, so the caller shows and hides it through
 * isVisible. Closing and confirming travel back by separate callbacks, and neither of them hides
 * the box here.
 */
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW, Images } from '../../components';
import { DialogModal } from '../../components/DialogModal';

type Props = {
  /**
   * Also read out as the dialog's label; with an empty title the message takes that place.
   */
  title: string;
  message: string;
  isVisible: boolean;
  /**
   * Shared by the cross, the backdrop and the dialog's own close request. Without it those three
   * do nothing, and the confirm button is the only control that acts.
   */
  onPressClose?: () => void;
  /**
   * Runs on the red button only. The caller has to turn isVisible off itself if the box should go.
   */
  onConfirmPress: () => void;
  /**
   * An absent or empty text falls back to 确认.
   */
  confirmTitle?: string;
};

/** A message box over a dimmed backdrop with one red button. */
export function CommonAlertView({
  title,
  message,
  isVisible,
  onPressClose,
  onConfirmPress,
  confirmTitle,
}: Props) {
  return (
    <DialogModal label={title || message} visible={isVisible} onRequestClose={() => onPressClose?.()}>
      <View style={styles.backdrop}>
        {/* The backdrop's button lies beside the box, not around it: no button inside a button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onPressClose?.()}
          accessibilityRole="button"
          accessibilityLabel="关闭提醒"
        />
        <View style={styles.box} accessibilityRole="alert" aria-label={title}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={() => onPressClose?.()}
          >
            <Image source={Images.modal_close()} style={styles.closeImage} />
          </TouchableOpacity>
          <Text style={styles.title}>{`  ${title}  `}</Text>
          <Text style={styles.message}>{message}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.button}
            onPress={onConfirmPress}
          >
            <Text style={styles.buttonText}>{confirmTitle || '确认'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The cross is positioned absolutely, so space-around shares the box height among the title, the
 * message and the button alone.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: getW(265),
    height: getH(285),
    borderRadius: getW(12),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: getH(24),
    paddingHorizontal: getW(16),
  },
  close: { position: 'absolute', top: getH(10), right: getW(10), padding: 4 },
  closeImage: { width: getW(25), height: getW(25) },
  title: { fontSize: getF(18), fontWeight: 'bold', color: '#222222' },
  message: { fontSize: getF(14), color: '#555555', textAlign: 'center', lineHeight: getH(21) },
  button: {
    width: getW(180),
    height: getH(44),
    borderRadius: getH(22),
    backgroundColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: getF(16) },
});
