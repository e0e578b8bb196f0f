import { Api } from '../../services/api';
import { keyValue } from '../../store';
import { UMengAnalytics } from '../../native/analytics';
import { copyWithAlert, openChannelWeb, openChargeTab, typeOf, type Nav } from './links';

export const NOTICE_KEY = 'isAlreadyGetNoifi';

export type Notice = {
  type?: unknown;
  noti: { title: string; subTitle: string; showTime: number; url: string; copyData: string };
};

const DEFAULT_SHOW_MS = 5000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Asks for the one-time server notice unless one was taken before. Resolves to the notice to show,
 * after storing its flag, or to null (no notice, type 3, a refusal or a failure: nothing stored).
 */
export async function fetchNotice(): Promise<Notice | null> {
  try {
    const taken = await keyValue.load<unknown>(NOTICE_KEY);
    if (taken !== null && taken !== false) return null;
    const answer = await new Api().sendNotificationId({ registerid: '' });
    const data = answer.data;
    if (answer.code !== 200 || !data || typeof data !== 'object' || Number(data.type) === 3) return null;
    const noti = data.noti as Record<string, unknown> | undefined;
    // A notice without its text has nothing to show; it stays unclaimed for the next start.
    if (!noti || typeof noti !== 'object' || (text(noti.title) === '' && text(noti.subTitle) === '')) return null;
    const showTime = Number(noti.showTime);
    if (data.isAlreadyNotifi !== undefined) await keyValue.save(NOTICE_KEY, data.isAlreadyNotifi);
    return {
      type: data.type,
      noti: {
        title: text(noti.title),
        subTitle: text(noti.subTitle),
        showTime: Number.isFinite(showTime) && showTime > 0 ? showTime : DEFAULT_SHOW_MS,
        url: text(noti.url),
        copyData: text(noti.copyData),
      },
    };
  } catch (error) {
    if (__DEV__) console.log('[home] notice unavailable:', (error as Error)?.message);
    return null;
  }
}

/** What a tap on the dropped-down notice does, by the notice's type. */
export function actOnNoticeAlert(navigation: Nav, notice: Notice): void {
  switch (typeOf(notice)) {
    case 1:
      UMengAnalytics.eventWithAttributes('home_load_web', {
        url: `通知位置_标题-${notice.noti.title}: ${notice.noti.url}`,
      });
      openChannelWeb(navigation, notice.noti.url);
      return;
    case 2:
      openChargeTab(navigation);
      return;
    case 4:
      void copyWithAlert(notice.noti.copyData);
      return;
    default:
  }
}
