import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterScreen } from '../../navigation/lazyScreen';
import type { ProtocolStackParamList } from '../../navigation/types';
import { ProtocolAuthScreen } from './ProtocolAuthScreen';

const Stack = createNativeStackNavigator<ProtocolStackParamList>();
// From the chunk of later screens: importing it here would make the browser build load the web page's
// code, shared by both chunks, up front on every start.
const CommonWeb = laterScreen((m) => m.CommonWeb);

/** Shown until the user has accepted the agreement and the privacy policy. */
export function ProtocolAuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, title: '' }}>
      <Stack.Screen name="protocolAuthScreen" component={ProtocolAuthScreen} />
      <Stack.Screen name="commonWeb" component={CommonWeb} />
    </Stack.Navigator>
  );
}
