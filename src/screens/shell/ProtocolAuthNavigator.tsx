import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { useStores } from '../../store';
import type { ProtocolStackParamList } from '../../navigation/types';

const Stack = createStackNavigator<ProtocolStackParamList>();

function ProtocolAuthScreen() {
  const { authStore } = useStores();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>服务协议和隐私政策</Text>
      <TextButton text="同意" style={styles.button} onPress={() => authStore.changeProtocol()} />
    </View>
  );
}

/** The consent flow: shown until the user has accepted the agreement. */
export function ProtocolAuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, title: '' }}>
      <Stack.Screen name="protocolAuthScreen" component={ProtocolAuthScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, marginBottom: 20 },
  button: { backgroundColor: '#FF8E00', paddingHorizontal: 40, paddingVertical: 12, borderRadius: 22 },
});
