import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '../shared/Layer';
import { useStore } from '../shared/store';
import { closedState } from './closedState';

function reload() {
  // Without a window, as outside a browser, the button does nothing instead of throwing.
  if (typeof window !== 'undefined') window.location.reload();
}

/** Drawn over everything once the app has been left; a reload starts it again. */
export function ClosedScreen() {
  const closed = useStore(closedState);
  // While the app is in use this draws nothing, so the layer cannot cover the screens or take
  // their touches.
  if (!closed) return null;
  return (
    <Layer label="Morvik 已退出">
      <View style={styles.page} accessible role="main" aria-label="Morvik 已退出">
        <Text style={styles.title}>Morvik 已退出</Text>
        <Text style={styles.hint}>刷新页面即可重新打开应用</Text>
        <Pressable role="button" aria-label="重新打开" style={styles.button} onPress={reload}>
          <Text style={styles.buttonText}>重新打开</Text>
        </Pressable>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#222222' },
  // Both kept at 4.5:1 or more on the grey page: the design's #888 and orange are too light there.
  hint: { fontSize: 14, color: '#666666', marginTop: 10 },
  button: {
    marginTop: 24,
    height: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#A35600',
    justifyContent: 'center',
  },
  buttonText: { color: '#A35600', fontSize: 15 },
});
