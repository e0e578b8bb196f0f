/*
 * Draws whatever toast the shared `toastState` holds, and an empty layer while it holds null.
 * `presentToast` fills that state and empties it again by timer, so this component keeps no timer
 * of its own; a toast is seen only while it is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../shared/store';
import { toastState } from './toastState';

/** The browser's system toast: a dark pill that lets touches through. */
export function ToastHost() {
  // The layer below is rendered without a toast too, so the live region already exists when text
  // arrives.
  const toast = useStore(toastState);
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, toast?.position === 'center' ? styles.center : styles.bottom]}
      accessible
      role="status"
      aria-live="polite"
    >
      {toast ? (
        <View key={toast.id} style={styles.pill}>
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 32 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 96 },
  pill: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
