// Test helper: the page under test inside a real stack whose other routes only say where they are.
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStoreSnapshot } from '../../store';
import { renderWithStores } from '../../test/render';

const Stack = createNativeStackNavigator();

/** Routes the me pages open. */
const PROBES = [
  'tabScreen',
  'meLogin',
  'followPage',
  'recomendActivity',
  'contactUsPage',
  'mallOrderListPage',
  'shippingAddressManagerPage',
  'mineSetting',
  'systemVersionPage',
  'aboutPage',
  'channelWeb',
];

function Probe() {
  const route = useRoute();
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Renders `component` as route `name`; a navigation shows "at <route> <params>". */
export function renderInStack(
  name: string,
  component: ComponentType,
  snapshot?: RootStoreSnapshot,
) {
  return renderWithStores(
    <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
      <Stack.Screen name={name} component={component} />
      {PROBES.filter((probe) => probe !== name).map((probe) => (
        <Stack.Screen key={probe} name={probe} component={Probe} />
      ))}
    </Stack.Navigator>,
    { snapshot },
  );
}
