import { prefetchPicture } from '../../components/prefetchPicture';
import { canLoad } from '../../components/RemoteImage';
import { UMengAnalytics } from '../../native/analytics';
import { Api, CommonApi } from '../../services/api';
import type { AuthStore } from '../../store';
import { recordsOf } from './links';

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

type HomeAnswer = { code?: unknown; data?: unknown; msg?: unknown };

function drawable(answer: HomeAnswer): answer is HomeAnswer & { data: HomeData } {
  return answer.code === 200 && usable(answer.data);
}

/** The data of a 200 answer that has a section to draw (adding 200 to the trace); else the refusal is recorded. */
function homeDataOf(answer: HomeAnswer, trace: LoadTrace): HomeData | null {
  if (drawable(answer)) {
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
  const early = takeEarlyHomeData(stored);
  let outcome: Outcome;
  try {
    outcome = { answer: await (early?.answer ?? new Api().getHomeData({ openStatus: true, city: stored })) };
  } catch (error) {
    outcome = { error };
  }
  const data = settleKnownCity(outcome, trace);
  overlay(false);
  return data;
}

type Outcome = { answer: HomeAnswer } | { error: unknown };
type EarlyRequest = { city: string; answer: Promise<HomeAnswer>; outcome?: Outcome };

let early: EarlyRequest | null = null;

/** What the load of a known city does once its request has ended. */
function settleKnownCity(outcome: Outcome, trace: LoadTrace): HomeData | null {
  if ('error' in outcome) {
    const { error } = outcome;
    trace.value += 2000;
    UMengAnalytics.eventWithAttributes('home_load_web', {
      url: `error_getAllData_catch${error instanceof Error ? error.message : textOf(error)}`,
    });
    return null;
  }
  trace.value += 3;
  return homeDataOf(outcome.answer, trace);
}

/**
 * Sends a returning user's home request while the app is still drawing its first screens, so
 * the network time overlaps the start instead of following it. The page of that city takes it
 * instead of asking again; nothing else changes in what its load does or counts.
 */
export function requestHomeDataEarly(authStore: AuthStore): void {
  const city = authStore.city ?? '';
  // Nothing is sent before the user has agreed, and a first start has its city looked up first.
  if (!authStore.protocol || city === '' || early) return;
  const entry: EarlyRequest = { city, answer: new Api().getHomeData({ openStatus: true, city }) };
  entry.answer.then(
    (answer) => {
      entry.outcome = { answer };
      // The first slide is the largest thing home draws: it downloads while the screens draw.
      const first = drawable(answer) ? recordsOf<{ banner?: unknown }>(answer.data.banners)[0]?.banner : undefined;
      if (typeof first === 'string' && canLoad(first)) prefetchPicture(first);
    },
    (error: unknown) => (entry.outcome = { error }),
  );
  early = entry;
}

/** The early request, once, for the page of the same city; an early request for another city is dropped. */
function takeEarlyHomeData(city: string): EarlyRequest | null {
  const found = early?.city === city ? early : null;
  early = null;
  return found;
}

/** The data of an early answer that has already arrived for `city`, without taking it. */
export function arrivedHomeData(city: string): HomeData | null {
  const outcome = early?.city === city ? early.outcome : undefined;
  if (!outcome || 'error' in outcome) return null;
  return drawable(outcome.answer) ? outcome.answer.data : null;
}

/**
 * The load of a known city done with an early answer that has already arrived: no overlay, no
 * request. Undefined when there is none, so the page loads as usual.
 */
export function loadArrivedHomeData(city: string, trace: LoadTrace): HomeData | null | undefined {
  const outcome = early?.city === city ? early.outcome : undefined;
  if (!outcome) return undefined;
  takeEarlyHomeData(city);
  trace.value += 3;
  return settleKnownCity(outcome, trace);
}

/** Forgets an early request (tests). */
export function dropEarlyHomeData(): void {
  early = null;
}
