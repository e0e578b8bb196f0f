import type { ComponentType } from 'react';

import type { MainStackParamList, TabParamList } from './types';

/** What a screen group hands the navigator: its screens by route (or tab) name. */
export type ScreenTable = Partial<
  // Screens take their own typed props; the table only needs them to be components.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Record<Exclude<keyof MainStackParamList, 'tabScreen'> | keyof TabParamList, ComponentType<any>>
>;
