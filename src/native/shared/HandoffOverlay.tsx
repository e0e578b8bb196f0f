/*
 * Draws the notice held in a shared store as a card with a title, one selectable row per line and
 * a button. The component keeps no state of its own: the button and the layer's close request both
 * call `dismissHandoff`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissHandoff, handoffState } from './handoff';
import { innerDialog, Layer } from './Layer';
import { useStore } from './store';

/** A small notice naming what the phone would now open in another app. */
export function HandoffOverlay() {
  // This hook has to stay above the early return, since React needs the same hooks on every
  // render.
  const handoff = useStore(handoffState);
  // `Layer` always passes `visible`, so mounting it is what opens the window and returning null
  // closes it.
  if (!handoff) return null;
  // Index keys let two equal lines coexist.
  return (
    <Layer onRequestClose={dismissHandoff} label={handoff.title}>
      <View style={styles.backdrop} accessible {...innerDialog(handoff.title)}>
        <View style={styles.card}>
          <Text style={styles.title}>{handoff.title}</Text>
          {handoff.lines.map((line, i) => (
            <Text key={i} style={styles.line} selectable>
              {line}
            </Text>
          ))}
          <Pressable
            role="button"
            aria-label="知道了"
            style={styles.button}
            onPress={dismissHandoff}
          >
            <Text style={styles.buttonText}>知道了</Text>
          </Pressable>
        </View>
      </View>
    </Layer>
  );
}

/**
 * `flex-end` puts the card at the bottom; the button's radius of 22 is half its height of 44,
 * giving round ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    justifyContent: 'flex-end',
    padding: 16,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 18 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222', marginBottom: 8 },
  line: { fontSize: 13, color: '#555555', lineHeight: 19 },
  button: {
    marginTop: 14,
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    // White text needs 4.5:1: the design's orange darkened within its hue.
    backgroundColor: '#A35600',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
