/*
 * Draws the head of the alert queue as a modal dialog and passes button presses back to the queue.
 * It keeps no state of its own: the queue comes in through useStore, and a press hands the alert's
 * id and the button's index to pressAlertButton. That call takes the alert out of the store, which
 * brings the next one on screen or leaves nothing to draw.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '../shared/Layer';
import { useStore } from '../shared/store';
import { alertQueue, pressAlertButton } from './alertQueue';

/** The browser's system alert: the first queued alert over a dimmed backdrop. */
export function AlertHost() {
  const queue = useStore(alertQueue);
  const alert = queue[0];
  // An empty queue makes queue[0] undefined, and then not even the backdrop is rendered. The
  // return must stay below useStore, because React needs hooks to run on each render.
  if (!alert) return null;
  // Uses || because an absent message is stored as '', which ?? would keep. Title '' with message
  // '复制成功' is labelled '复制成功'; with both empty the dialog is still named, '提示'.
  const label = alert.title || alert.message || '提示';
  return (
    <Layer label={label}>
      <View style={styles.backdrop} accessible role="alertdialog" aria-modal aria-label={label}>
        <View style={styles.box}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                style={[styles.button, index > 0 && styles.buttonDivider]}
                onPress={() => pressAlertButton(alert.id, index)}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#222222',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 15,
    color: '#444444',
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
    lineHeight: 21,
  },
  row: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DDDDDD' },
  // 16 px text on white needs 4.5:1: the design's orange (#FF8E00, 2.3:1) darkened within its hue.
  buttonText: { fontSize: 16, color: '#B35F00' },
  cancelText: { color: '#666666' },
});
