import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW, Images } from '../../components';

type Props = {
  title: string;
  subTitle: string;
  confiremTitle: string;
  isVisible: boolean;
  onPress: () => void;
  /** When given, a close icon at the top right calls it. */
  closeNextPress?: () => void;
};

/** The result of a game: a title, a line and one button; the back key does not close it. */
export function GameCommonResultModal({
  title,
  subTitle,
  confiremTitle,
  isVisible,
  onPress,
  closeNextPress,
}: Props) {
  return (
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={() => undefined}>
      <View style={styles.page}>
        <View style={styles.card} testID="game-result">
          {closeNextPress ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={closeNextPress}
            >
              <Image source={Images.modal_close()} style={styles.closeImage} resizeMode="contain" />
            </TouchableOpacity>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subTitle}>{subTitle}</Text>
          <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress}>
            <Text style={styles.buttonText}>{confiremTitle}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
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
    backgroundColor: '#2F7BF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
});
