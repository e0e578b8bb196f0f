import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { getF, getH, getW } from '../components/scale';
import { AppProtocolLink } from '../config/api';
import { ROUTE_NAMES } from './routeNames';
import { routeTitle } from './routeTitles';

/** Routes that need an address to show anything; the index opens them on the agreement page. */
const WEB_ROUTES: ReadonlySet<string> = new Set(['channelWeb', 'chargeWeb']);

/** Development only (address `/routes`): opens every route of the table by name. */
export function RouteIndexScreen() {
  const navigation = useNavigation();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {ROUTE_NAMES.map((name) => (
        <TouchableOpacity
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`打开 ${name}`}
          style={styles.row}
          onPress={() =>
            WEB_ROUTES.has(name)
              ? navigation.navigate(name as 'channelWeb', { url: AppProtocolLink() })
              : // The index opens parameterless routes; each route's own parameters are optional.
                (navigation.navigate as (route: string) => void)(name)
          }
        >
          <Text style={styles.rowText}>
            {name} · {routeTitle(name)}
          </Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: getW(15), backgroundColor: '#FFFFFF' },
  row: { paddingVertical: getH(10), borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  rowText: { fontSize: getF(14), color: '#1D1D1D' },
});
