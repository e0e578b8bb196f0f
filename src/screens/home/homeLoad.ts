import { UMengAnalytics } from '../../native';
import { Api, CommonApi } from '../../services/api';
import type { AuthStore } from '../../store';

/** Counts what the load did; its value goes into one analytics label of the main action. */
export type LoadTrace = { value: number };

/** The home data as far as the page reads it; every member may be missing or malformed. */
export type HomeData = {
  banners?: unknown;
  mainTitle?: unknown;
  mainInvite?: unknown;
  inviteType?: unknown;
  mainMiniProgram?: unknown;
  sectionData?: unknown;
  loadWebSection?: unknown;
  serviceChat?: unknown;
  sectionTitle?: unknown;
  registerQuetion?: unknown;
  [key: string]: unknown;
};

const SECTIONS = ['banners', 'mainTitle', 'sectionData', 'loadWebSection', 'registerQuetion'];

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** A record that carries at least one section the page can draw. */
function usable(data: unknown): data is HomeData {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  return SECTIONS.some((key) => (data as Record<string, unknown>)[key] !== undefined);
}

function refused(answer: { data?: unknown; msg?: unknown }): void {
  UMengAnalytics.eventWithAttributes('home_load_web', {
    url: `error_getAllData_catch${textOf(answer.data)}${textOf(answer.msg)}`,
  });
}

/** The data of a 200 answer that has a section to draw (adding 200 to the trace); else the refusal is recorded. */
function homeDataOf(answer: { code?: unknown; data?: unknown; msg?: unknown }, trace: LoadTrace): HomeData | null {
  if (answer.code === 200 && usable(answer.data)) {
    trace.value += 200;
    return answer.data;
  }
  refused(answer);
  return null;
}

/**
 * Loads the home data for the stored city, or for the city the IP lookup names when none is
 * stored. Resolves to the data, or null when there is none to show; never rejects.
 */
export async function loadHomeData(
  authStore: AuthStore,
  trace: LoadTrace,
  overlay: (visible: boolean) => void,
): Promise<HomeData | null> {
  const stored = authStore.city ?? '';
  if (stored === '') {
    overlay(true);
    try {
      const lookup = await CommonApi.getCityFromIP();
      trace.value += 1;
      const found = lookup?.data?.city;
      const city = typeof found === 'string' ? found : '';
      const answer = await new Api().getHomeData({ openStatus: true, city });
      trace.value += 1;
      const data = homeDataOf(answer, trace);
      overlay(false);
      authStore.changeCity(city);
      return data;
    } catch {
      trace.value += 1000;
      overlay(false);
      UMengAnalytics.eventWithAttributes('home_load_web', { url: 'error_ip_catch' });
      return null;
    }
  }

  overlay(true);
  trace.value += 3;
  try {
    const answer = await new Api().getHomeData({ openStatus: true, city: stored });
    trace.value += 3;
    const data = homeDataOf(answer, trace);
    overlay(false);
    return data;
  } catch (error) {
    trace.value += 2000;
    overlay(false);
    UMengAnalytics.eventWithAttributes('home_load_web', {
      url: `error_getAllData_catch${error instanceof Error ? error.message : textOf(error)}`,
    });
    return null;
  }
}
