import { createStackNavigator } from '@react-navigation/stack';

import type { ProtocolStackParamList } from '../../navigation/types';
import { CommonWeb } from '../home/web/ChannelWeb';
import { ProtocolAuthScreen } from './ProtocolAuthScreen';

const Stack = createStackNavigator<ProtocolStackParamList>();

/** Shown until the user has accepted the agreement and the privacy policy. */
export function ProtocolAuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, title: '' }}>
      <Stack.Screen name="protocolAuthScreen" component={ProtocolAuthScreen} />
      <Stack.Screen name="commonWeb" component={CommonWeb} />
    </Stack.Navigator>
  );
}
