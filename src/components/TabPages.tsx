import type { ReactNode } from 'react';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';

import { InertView } from '../navigation/InertView';

/**
 * The app's tab view: the pages of tabs not shown stay mounted (they keep their state) but are
 * inert, so neither Tab nor a screen reader reaches the controls of a page the user cannot see.
 */
export function TabPages<T extends Route>(props: TabViewProps<T>) {
  const { navigationState, renderScene } = props;
  const shown = navigationState.routes[navigationState.index]?.key;
  return (
    <TabView<T>
      {...props}
      renderScene={(sceneProps): ReactNode => (
        <InertView inert={sceneProps.route.key !== shown}>{renderScene(sceneProps)}</InertView>
      )}
    />
  );
}

/** Inactive tab titles on white: the design's #999999 (2.8:1) darkened within its grey to 4.5:1. */
export const INACTIVE_TAB_COLOR = '#767676';
