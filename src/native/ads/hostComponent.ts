import { createElement, type ComponentType } from 'react';
import { requireNativeComponent, UIManager, type HostComponent } from 'react-native';

import { debugLog } from '../shared/debugLog';

const found = new Map<string, HostComponent<object>>();
const reported = new Set<string>();

/**
 * The native view of that name, or null when the native build has none. Each name is
 * registered once: registering it twice throws.
 */
function lookUp<P extends object>(name: string): HostComponent<P> | null {
  const known = found.get(name);
  if (known) return known as HostComponent<P>;
  if (!UIManager.hasViewManagerConfig(name)) {
    if (!reported.has(name)) {
      reported.add(name);
      debugLog(`native view ${name} is not available; left out`);
    }
    return null;
  }
  const component = requireNativeComponent<P>(name);
  found.set(name, component as HostComponent<object>);
  return component;
}

/**
 * A component for a native view that is looked up when first drawn, so a native build
 * without the view draws nothing instead of failing when this module loads.
 */
export function nativeView<P extends object>(name: string): ComponentType<P> {
  function NativeView(props: P) {
    const host = lookUp<P>(name);
    return host ? createElement(host, props) : null;
  }
  NativeView.displayName = name;
  return NativeView;
}
