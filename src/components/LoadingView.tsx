import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { DialogModal } from './DialogModal';

/** Shown while a request the screen started is running; the back key does not close it. */
export function LoadingView({ isVisible }: { isVisible: boolean }) {
  return (
    <DialogModal label="请稍候" animationType="slide" visible={isVisible}>
      <View style={styles.fill}>
        <ActivityIndicator size={50} color="#808080" accessibilityLabel="加载中" />
      </View>
    </DialogModal>
  );
}

/** A page placeholder before data arrives; the host decides when to show it. */
export function LoadingPlaceholderview() {
  return (
    <View style={styles.fill}>
      {/* The spinner itself is the progress bar: a labelled one, not one nested in another. */}
      <ActivityIndicator size={100} color="#f7797d" animating accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
