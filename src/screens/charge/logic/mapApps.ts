import type { MapKind } from '../../../native';
import packages from '../../../native/commonOperate/packages.json';

export type MapApp = { kind: MapKind; title: string; appName: string };

export const MAP_APPS: readonly MapApp[] = [
  { kind: 'mini', title: '高德导航', appName: '高德地图' },
  { kind: 'baidu', title: '百度导航', appName: '百度地图' },
  { kind: 'tencent', title: '腾讯导航', appName: '腾讯地图' },
];

/** Each app's package name, as its maker publishes it (the manifest's <queries> names the same). */
export const MAP_PACKAGES: Readonly<Record<MapKind, string>> = packages.mapApps;

const NAMES: Record<string, MapKind> = {
  mini: 'mini',
  amap: 'mini',
  gaode: 'mini',
  baidu: 'baidu',
  tencent: 'tencent',
};
for (const [kind, name] of Object.entries(MAP_PACKAGES)) NAMES[name.toLowerCase()] = kind as MapKind;

// Package names are case-sensitive on the phone; a native side may still hand them over lowered.
const kindOf = (name: string): MapKind | undefined => NAMES[name.trim().toLowerCase()];

/**
 * The map apps the phone has, from `checkPackAge`'s answer: a list of names or packages, a
 * record of them to yes/no, or the same as JSON text. Null when the answer says nothing usable,
 * so that no app is called missing on a guess.
 */
export function installedMapApps(answer: unknown): Set<MapKind> | null {
  let value: unknown = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer) as unknown;
    } catch {
      value = answer.split(',');
    }
  }
  const found = new Set<MapKind>();
  if (Array.isArray(value)) {
    let understood = false;
    for (const item of value) {
      const kind = typeof item === 'string' ? kindOf(item) : undefined;
      if (kind) found.add(kind);
      if (typeof item === 'string') understood = true;
    }
    return understood || value.length === 0 ? found : null;
  }
  if (value && typeof value === 'object') {
    let understood = false;
    for (const [key, on] of Object.entries(value as Record<string, unknown>)) {
      const kind = kindOf(key);
      if (!kind) continue;
      understood = true;
      if (on === true || on === 1 || on === 'true') found.add(kind);
    }
    return understood ? found : null;
  }
  return null;
}
