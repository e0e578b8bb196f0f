import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../components/scale';
import { ROUTE_INDEX_ENABLED } from './linking';
import { routeTitle } from './routeTitles';

const TAB_NAMES: ReadonlySet<string> = new Set(['首页', '优惠充电', '我的']);

/** Stands for a screen that is not built yet: shows its Chinese name and a way on. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const isTab = TAB_NAMES.has(route.name);
  // A pushed page always has the tabs under it (also when opened by address).
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('首页'));
  return (
    <View style={styles.page}>
      <Text style={styles.name} accessibilityRole="header">
        {routeTitle(route.name)}
      </Text>
      <Text style={styles.hint}>页面建设中，敬请期待</Text>
      {!isTab ? (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={leave}>
          <Text style={styles.backText}>返回</Text>
        </TouchableOpacity>
      ) : ROUTE_INDEX_ENABLED ? (
        // A tab still waiting for its screen leads developers to the other screens.
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="页面目录"
          style={styles.back}
          onPress={() => navigation.navigate('routeIndex')}
        >
          <Text style={styles.backText}>页面目录</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: getW(24) },
  name: { fontSize: getF(18), color: '#1D1D1D', marginBottom: getH(12), textAlign: 'center' },
  hint: { fontSize: getF(14), color: '#666666' },
  back: { marginTop: getH(20), paddingHorizontal: getW(24), paddingVertical: getH(10), borderRadius: 20, backgroundColor: '#B35F00' },
  backText: { color: '#FFFFFF', fontSize: getF(14) },
});
