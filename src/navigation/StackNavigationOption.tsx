/*
 * Computes the header options for one route of the root stack, which passes this function as its
 * screenOptions, so a screen's own options override what it returns. The route name decides
 * whether a header shows and what title it starts with, while navigation serves the back arrow.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Images } from '../components/images';
import { getH, getW } from '../components/scale';
import { HEADERLESS_ROUTES } from './routeNames';
import { routeTitle } from './routeTitles';

type Args = { route: RouteProp<ParamListBase>; navigation: NativeStackNavigationProp<ParamListBase> };

/**
 * Header options of a stack route: a centred title (the route's Chinese name until the screen sets
 * its own) and a black back arrow.
 */
export function StackNavigationOption({ route, navigation }: Args): NativeStackNavigationOptions {
  return {
    headerShown: !HEADERLESS_ROUTES.has(route.name),
    headerTitleAlign: 'center',
    title: routeTitle(route.name),
    headerBackButtonDisplayMode: 'minimal',
    // Only an explicit false hides the arrow, as on the bottom screen of the stack; an undefined
    // canGoBack still draws it.
    headerLeft: ({ canGoBack }) =>
      canGoBack === false ? null : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={Images.nac_back()} style={styles.arrow} tintColor="#000000" resizeMode="contain" />
        </TouchableOpacity>
      ),
  };
}

/**
 * Wider than the arrow it holds, 44 against 10 units, so the touch area extends past the picture.
 */
const styles = StyleSheet.create({
  back: { width: getW(44), height: getH(44), marginLeft: getW(12), justifyContent: 'center' },
  arrow: { width: getW(10), height: getH(17), tintColor: '#000000' },
});
