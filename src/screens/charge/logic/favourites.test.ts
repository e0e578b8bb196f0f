/*
 * Checks that favourites survive a restart, stay unique and respect the cap. A restart is imitated
 * by dropping the module's copy in memory, so the next load has to read AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addFavourite,
  forgetFavouritesCopy,
  loadFavourites,
  MAX_FAVOURITES,
  removeFavourite,
  type Favourite,
} from './favourites';

/**
 * `savedAt` grows with `n`, so a lower number means an older favourite.
 */
const fav = (n: number): Favourite => ({
  stationId: `S${n}`,
  stationName: `站${n}`,
  address: `路${n}号`,
  lat: 23.1,
  lng: 113.3,
  savedAt: 1000 + n,
});

// Both must go: with the copy left, `loadFavourites` would return the previous test's list without
// reading the cleared storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFavouritesCopy();
});

describe('favourite stations', () => {
  it('are kept in the phone storage across a restart, once each, a removal too', async () => {
    await addFavourite(fav(1));
    await addFavourite(fav(2));
    await addFavourite(fav(3));
    await addFavourite({ ...fav(1), savedAt: 3000 });
    await removeFavourite('S3');
    forgetFavouritesCopy();
    // S2 comes first because the list is sorted by `savedAt`: 1002 against the new 3000 of S1.
    expect(await loadFavourites()).toEqual([fav(2), { ...fav(1), savedAt: 3000 }]);
  });

  it('keep at most twenty: the oldest goes; starring one again makes it the newest', async () => {
    for (let n = 1; n <= MAX_FAVOURITES; n += 1) await addFavourite(fav(n));
    // S1 starred again now: S2 is the oldest when the 21st comes.
    await addFavourite({ ...fav(1), savedAt: 5000 });
    // This makes 21 entries; sorted by time, S2 with 1002 is first and is cut off, while S1 now
    // stands at 5000.
    await addFavourite({ ...fav(21), savedAt: 6000 });
    forgetFavouritesCopy();
    const kept = (await loadFavourites()).map((f) => f.stationId);
    expect(kept).toHaveLength(MAX_FAVOURITES);
    expect(kept).not.toContain('S2');
    expect(kept).toEqual(expect.arrayContaining(['S1', 'S3', 'S20', 'S21']));
    expect(kept.filter((id) => id === 'S1')).toHaveLength(1);
  });
});
