import { forwardRef } from 'react';
import { Animated, FlatList, SectionList, type FlatListProps, type SectionListProps } from 'react-native';

// The browser build's first chunk leaves the animated lists out of Animated (they pull in the whole
// virtualized list); the screens that may use them load with this module, which puts them back. Where
// Animated has them already (the phone), it does nothing.

// As Animated's own lists: a scroll event on every frame, for animations driven by the scroll.
/* eslint-disable @typescript-eslint/no-explicit-any */
const EveryFrameFlatList = forwardRef<any, any>(function EveryFrameFlatList(props, ref) {
  return <FlatList scrollEventThrottle={0.0001} {...(props as FlatListProps<unknown>)} ref={ref} />;
});
const EveryFrameSectionList = forwardRef<any, any>(function EveryFrameSectionList(props, ref) {
  return <SectionList scrollEventThrottle={0.0001} {...(props as SectionListProps<unknown>)} ref={ref} />;
});
/* eslint-enable @typescript-eslint/no-explicit-any */

export function addAnimatedLists(animated: object = Animated): void {
  const target = animated as { FlatList?: unknown; SectionList?: unknown };
  target.FlatList ??= Animated.createAnimatedComponent(EveryFrameFlatList);
  target.SectionList ??= Animated.createAnimatedComponent(EveryFrameSectionList);
}

addAnimatedLists();
