import { useEffect, useState } from 'react';

import { keyValue } from '../../../store';

/** A station the driver keeps; only on this phone. */
export type Favourite = {
  stationId: string;
  stationName: string;
  address: string;
  lat: number | null;
  lng: number | null;
  savedAt: number;
};

export const FAVOURITES_KEY = 'chargeFavourites';
export const MAX_FAVOURITES = 20;

/** The list with this station kept (moved to newest when already there); the oldest goes past the cap. */
export function withFavourite(list: Favourite[], fav: Favourite): Favourite[] {
  const rest = list.filter((f) => f.stationId !== fav.stationId);
  const next = [...rest, fav].sort((a, b) => a.savedAt - b.savedAt);
  return next.slice(Math.max(0, next.length - MAX_FAVOURITES));
}

export const withoutFavourite = (list: Favourite[], stationId: string) =>
  list.filter((f) => f.stationId !== stationId);

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readFavourites(kept: unknown): Favourite[] {
  if (!Array.isArray(kept)) return [];
  return kept
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .filter((f) => typeof f.stationId === 'string' && f.stationId !== '')
    .map((f) => ({
      stationId: f.stationId as string,
      stationName: typeof f.stationName === 'string' ? f.stationName : '',
      address: typeof f.address === 'string' ? f.address : '',
      lat: num(f.lat),
      lng: num(f.lng),
      savedAt: num(f.savedAt) ?? 0,
    }))
    .slice(-MAX_FAVOURITES);
}

// One copy for every screen of the run, so a star on the detail shows on the list at once.
let current: Favourite[] | null = null;
let loading: Promise<Favourite[]> | null = null;
const listeners = new Set<(list: Favourite[]) => void>();

export function loadFavourites(): Promise<Favourite[]> {
  if (current) return Promise.resolve(current);
  loading ??= keyValue
    .load<unknown>(FAVOURITES_KEY)
    .then(readFavourites, () => [])
    .then((list) => {
      current ??= list;
      loading = null;
      return current;
    });
  return loading;
}

async function change(update: (list: Favourite[]) => Favourite[]): Promise<void> {
  const next = update(await loadFavourites());
  current = next;
  listeners.forEach((l) => l(next));
  try {
    await keyValue.save(FAVOURITES_KEY, next);
  } catch {
    // Kept for this run only.
  }
}

export const addFavourite = (fav: Favourite) => change((list) => withFavourite(list, fav));
export const removeFavourite = (stationId: string) =>
  change((list) => withoutFavourite(list, stationId));

/** Forget the run's copy (a new start reads the storage again). */
export function forgetFavouritesCopy(): void {
  current = null;
  loading = null;
}

export function useFavourites(): Favourite[] {
  const [list, setList] = useState<Favourite[]>(current ?? []);
  useEffect(() => {
    let live = true;
    listeners.add(setList);
    void loadFavourites().then((l) => live && setList(l));
    return () => {
      live = false;
      listeners.delete(setList);
    };
  }, []);
  return list;
}
