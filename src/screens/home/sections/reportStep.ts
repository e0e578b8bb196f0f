import type { Attributes } from '../../../native/analytics';
import type { Nav } from '../links';

/** What the registration report form is opened with. */
export type ReportParams = {
  analytics: { key: string; label: Attributes };
  navigate: { key: 'channelWeb'; url: string };
  miniProgram: unknown;
};

type Item = { isNeedReport?: unknown };

/**
 * Sends the user through the report form first when the item asks for it and the section has not
 * been told the user already reported. Returns true when the caller should act at once.
 */
export function reportStep(
  navigation: Nav,
  reportRecord: boolean | undefined,
  item: Item,
  params: { key: string; label: Attributes; url: string; miniProgram?: unknown },
): boolean {
  // Only an explicit request counts: an item that leaves the flag out opens directly.
  const asks = item.isNeedReport === true || item.isNeedReport === 1 || item.isNeedReport === '1';
  if (reportRecord === true || !asks) return true;
  const route: ReportParams = {
    analytics: { key: params.key, label: params.label },
    navigate: { key: 'channelWeb', url: params.url },
    miniProgram: params.miniProgram,
  };
  navigation.navigate('registerReportScreen', route);
  return false;
}
