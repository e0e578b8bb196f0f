import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** Shown while a request the screen started is running; the back key does not close it. */
export function LoadingView({ isVisible }: { isVisible: boolean }) {
  return (
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={() => undefined}>
      <View style={styles.fill} accessibilityLabel="加载中" accessibilityRole="progressbar">
        <ActivityIndicator size={50} color="#808080" />
      </View>
    </Modal>
  );
}

/** A page placeholder before data arrives; the host decides when to show it. */
export function LoadingPlaceholderview() {
  return (
    <View style={styles.fill} accessibilityLabel="加载中" accessibilityRole="progressbar">
      <ActivityIndicator size={100} color="#f7797d" animating />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
