import { useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../components/scale';
import { AppProtocolLink } from '../config/api';
import { ROUTE_NAMES } from './routeNames';

/** Stands for a screen that is not built yet: shows its route name and can go back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      {navigation.canGoBack() ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.backText}>返回</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A tab placeholder that opens every route of the table by name. */
export function RouteIndexScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      {ROUTE_NAMES.map((name) => (
        <TouchableOpacity
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`打开 ${name}`}
          style={styles.row}
          onPress={() =>
            name === 'channelWeb' || name === 'chargeWeb'
              ? navigation.navigate(name, { url: AppProtocolLink() })
              : // The index opens parameterless routes; each route's own parameters are optional.
                (navigation.navigate as (route: string) => void)(name)
          }
        >
          <Text style={styles.rowText}>{name}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  list: { padding: getW(15), paddingTop: getH(40), backgroundColor: '#FFFFFF' },
  name: { fontSize: getF(18), color: '#1D1D1D', marginBottom: getH(12) },
  back: { marginTop: getH(20), paddingHorizontal: getW(24), paddingVertical: getH(10), borderRadius: 20, backgroundColor: '#FF8E00' },
  backText: { color: '#FFFFFF', fontSize: getF(14) },
  row: { paddingVertical: getH(10), borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  rowText: { fontSize: getF(14), color: '#1D1D1D' },
});
