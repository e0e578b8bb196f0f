import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emitDeviceEvent } from '../../native';

/** The launch screen: raises "can_enter" once it has settled the start-up steps. */
export function BeginScreen() {
  useEffect(() => {
    const timer = setTimeout(() => emitDeviceEvent('can_enter'), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Morvik</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', backgroundColor: '#FFFFFF', paddingBottom: 20 },
  title: { fontSize: 18, color: '#000000' },
});
