import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW, Images } from '../../components';
import { DialogModal } from '../../components/DialogModal';

type Props = {
  title: string;
  subTitle: string;
  confiremTitle: string;
  isVisible: boolean;
  onPress: () => void;
  /** When given, a close icon at the top right calls it. */
  closeNextPress?: () => void;
};

type CardProps = {
  visible: boolean;
  /** The dialog's name: its title. */
  label: string;
  /** When given, a close icon at the top right calls it. */
  onClose?: () => void;
  /** How dark the page behind the card is, 0 to 1. */
  shade?: number;
  testID?: string;
  children: ReactNode;
  /** What stands under the card, on the dimmed page. */
  below?: ReactNode;
};

/** The games' dialog frame: a white card on a dimmed page; the back key does not close it. */
export function GameCardModal({ visible, label, onClose, shade = 0.4, testID, children, below }: CardProps) {
  return (
    <DialogModal label={label} animationType="slide" visible={visible}>
      <View style={[styles.page, { backgroundColor: `rgba(0,0,0,${shade})` }]}>
        <View style={styles.card} testID={testID}>
          {onClose ? (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="关闭" style={styles.close} onPress={onClose}>
              <Image source={Images.modal_close()} style={styles.closeImage} resizeMode="contain" />
            </TouchableOpacity>
          ) : null}
          {children}
        </View>
        {below}
      </View>
    </DialogModal>
  );
}

/** The result of a game: a title, a line and one button. */
export function GameCommonResultModal({
  title,
  subTitle,
  confiremTitle,
  isVisible,
  onPress,
  closeNextPress,
}: Props) {
  return (
    <GameCardModal visible={isVisible} label={title} onClose={closeNextPress} testID="game-result">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subTitle}>{subTitle}</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.buttonText}>{confiremTitle}</Text>
      </TouchableOpacity>
    </GameCardModal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: getW(295),
    height: getW(250),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: getH(8),
    right: getW(8),
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: 18, height: 18 },
  title: { fontSize: getF(20), fontWeight: 'bold', color: '#E8452C' },
  subTitle: {
    marginTop: getH(16),
    fontSize: getF(17),
    color: '#1D1D1D',
    textAlign: 'center',
    paddingHorizontal: getW(12),
  },
  button: {
    marginTop: getH(28),
    width: 130,
    height: 40,
    borderRadius: 20,
    // White 15 px bold text needs 4.5:1: the design's blue (#2F7BF5, 3.98:1) darkened within its hue.
    backgroundColor: '#1D6FF4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
});
