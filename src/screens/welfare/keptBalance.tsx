import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { getF } from '../../components/scale';
import type { KeptBalance } from '../../services/balance';
import { updatedAtText } from '../charge/logic/lastStations';

/** The same words as the station list's kept result: what is shown is the last answer, and when it came. */
export function staleText(at: number, now: number = Date.now()): string {
  return `网络不佳,显示上次结果 · ${updatedAtText(at, now)}`;
}

/** Under a balance kept from an earlier answer, while the server cannot be asked. */
export function StaleBalanceNote({ kept, style }: { kept: KeptBalance; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.note, style]} testID="balance-stale">
      {staleText(kept.at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // 4.5:1 on white.
  note: { fontSize: getF(11), color: '#767676' },
});
