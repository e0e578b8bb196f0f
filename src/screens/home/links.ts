import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { shownText } from '../../components/shown';
import { showBottom } from '../../components/toast';
import { showAlert } from '../../native/alert';
import { UMengAnalyticsHelp } from '../../native/analytics';
import { setClipboardText } from '../../native/clipboard';
import { launchMiniProgram, type MiniProgram } from '../../native/wechat';

export type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** A mini-program path as analytics may carry it: longer than 256 characters, it keeps its first 255. */
export function cutPath(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  return text.length > 256 ? text.slice(0, 255) : text;
}

/** Text of a server value that should be text; numbers pass, anything else is empty. */
export function asText(value: unknown): string {
  return shownText(value);
}

/** Only http(s) addresses go into the web container. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens the link in "channelWeb"; an empty or foreign link opens nothing and says so. */
export function openChannelWeb(navigation: Nav, url: unknown): boolean {
  if (!isWebLink(url)) {
    showBottom('链接暂不可用');
    return false;
  }
  navigation.navigate('channelWeb', { url: url.trim() });
  return true;
}

/** A mini-program record the WeChat layer can take, or undefined when it names no program. */
export function asMiniProgram(value: unknown): MiniProgram | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const rec = value as Record<string, unknown>;
  if (typeof rec.userName !== 'string' || rec.userName === '') return undefined;
  const type = Number(rec.miniProgramType);
  return {
    userName: rec.userName,
    miniProgramType: Number.isFinite(type) ? type : 0,
    path: typeof rec.path === 'string' ? rec.path : '',
  };
}

/** Launches the mini program; a record without a program name only shows a toast. */
export function openMiniProgram(value: unknown): boolean {
  const miniProgram = asMiniProgram(value);
  if (!miniProgram) {
    showBottom('小程序暂不可用');
    return false;
  }
  void launchMiniProgram(miniProgram);
  return true;
}

/** Records "home_push_web_mini" (Android only) with the cut path, then launches the program. */
export function pushMini(value: unknown, url?: string): void {
  const path = (value as { path?: unknown } | null | undefined)?.path;
  UMengAnalyticsHelp.eventWithAttributes('home_push_web_mini', { url: url ?? cutPath(path) });
  openMiniProgram(value);
}

/** Copies the text and confirms with an alert; nothing to copy shows nothing. */
export async function copyWithAlert(text: unknown): Promise<void> {
  const value = asText(text);
  if (value === '') return;
  if (await setClipboardText(value)) showAlert('复制成功');
  else showBottom('复制失败');
}

/** The charging tab, from a tab screen or from a pushed route alike. */
export function openChargeTab(navigation: Nav): void {
  navigation.navigate('tabScreen', { screen: '优惠充电' });
}

/** The item's `type` as a number (a string "1" counts as 1). */
export function typeOf(item: unknown): number | undefined {
  const raw = (item as { type?: unknown } | null | undefined)?.type;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return undefined;
}

/** A list from the server, or an empty one; entries that are not records are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as T[]) : [];
}

/** A record from the server, or undefined. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}
