/*
 * Exercises the map page through its rendered output, with the place search replaced by a canned
 * answer and the native modules by fakes. One group covers the search, the list, clusters,
 * navigation and the failure paths; the other covers the splash ad and its stored flag. The tests
 * share AsyncStorage and the HTTP spy, so storage is emptied before each test and spies are
 * restored after it. Pages are opened through one helper, which returns the view together with the
 * spy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { HttpStatusError, HttpUtils } from '../../services';
import { grantedPermissions, nativeMock } from '../../native/testing/jestMocks';
import type { RootStoreSnapshot } from '../../store';
import { loggedInSnapshot } from '../../test/factories';
import { gcjFromDevice } from './logic/coords';
import { MapPage, SPLASH_SHOWN_KEY } from './MapPage';
import { renderScreen } from './testKit';

// The device in the Jest fake is at 113.3245,23.1066 (WGS-84); AMap reads and answers GCJ-02.
const HERE = gcjFromDevice({ longitude: 113.3245, latitude: 23.1066 });
// Three places some 150 m apart, one farther.
const poi = (id: string, location: string | undefined, name = `公厕${id}`) => ({
  id,
  name,
  location,
  adname: '天河区',
  address: `中山路${id}号`,
});
/**
 * Five entries but four usable: the last has no location, so the tests expect four rows. The
 * strings are longitude first.
 */
const POIS = [
  poi('1', '113.3250,23.1070'),
  poi('2', '113.3265,23.1080'),
  poi('3', '113.3255,23.1085'),
  poi('4', '113.3400,23.1200'),
  poi('5', undefined),
];

beforeEach(async () => {
  // A splash flag left by one test would keep the ad from showing in the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ads are off by default so that the place tests run without the splash; the nested copy leaves
 * the factory's own objects unchanged.
 */
const noAds = (): RootStoreSnapshot => {
  const s = loggedInSnapshot();
  return { ...s, launchStore: { ...s.launchStore, istalvenOtherad: false } };
};

async function openMap(
  type: unknown,
  answer: () => Promise<unknown> = async () => ({ pois: POIS }),
  snapshot = noAds(),
) {
  // The spy has to be in place before rendering, because the page starts its search from its mount
  // effect.
  const fetch = jest.spyOn(HttpUtils, 'getFatch').mockImplementation(answer as never);
  const view = renderScreen('mapPage', MapPage, { params: { data: { type } }, snapshot });
  return { ...view, fetch };
}

describe('the nearby-places page', () => {
  it('searches around the device and lists the places in order, dropping one without a location', async () => {
    const { fetch } = await openMap('toilet');
    expect(await screen.findAllByTestId('place-row')).toHaveLength(4);
    // The first argument of the first request is the full URL, so the query is checked as it would
    // be sent.
    const url = new URL(fetch.mock.calls[0][0]);
    // The search must use the converted position; the raw device fix would fail this check.
    expect(url.searchParams.get('location')).toBe(`${HERE.longitude},${HERE.latitude}`);
    expect(url.searchParams.get('keywords')).toBe('厕所');
    expect(screen.getAllByTestId('place-row').map((r) => r.props.accessibilityLabel)).toEqual([
      '公厕1 导航',
      '公厕2 导航',
      '公厕3 导航',
      '公厕4 导航',
    ]);
    // A row's second line joins adname and address with a hyphen.
    expect(screen.getByText('天河区-中山路1号')).toBeTruthy();
  });

  it('a press on a cluster moves the camera onto it one zoom step closer', async () => {
    await openMap('toilet');
    const cluster = await screen.findByLabelText('3个地点');
    // The scale label stands in for the zoom, which the page does not expose; a changed label
    // shows that the camera moved closer.
    const scaleBefore = screen.getByText(/^\d+(公里|米)$/).props.children;
    fireEvent.press(cluster);
    await waitFor(() =>
      expect(screen.getByText(/^\d+(公里|米)$/).props.children).not.toBe(scaleBefore),
    );
    // Closer still, the group splits into its flags.
    for (let i = 0; i < 6 && !screen.queryByLabelText('公厕2'); i += 1) {
      // Each press goes one step closer, and the loop stops as soon as the flag of place 2 is
      // found, or after six presses, so a cluster that never splits fails the next check instead
      // of hanging.
      fireEvent.press(screen.getAllByTestId('map-cluster')[0]);
    }
    await waitFor(() => expect(screen.getByLabelText('公厕2')).toBeTruthy());
    expect(screen.getByLabelText('公厕3')).toBeTruthy();
  });

  it('a press on a row starts navigation from the current position', async () => {
    await openMap('toilet');
    // Index 3 is place 4, at '113.3400,23.1200'. The navigation call takes latitude first, hence
    // [23.12, 113.34], and its label is the address followed by the name.
    fireEvent.press((await screen.findAllByTestId('place-row'))[3]);
    await waitFor(() =>
      expect(nativeMock('GmapSearchModule').startMapNav).toHaveBeenCalledWith(
        [HERE.latitude, HERE.longitude],
        [23.12, 113.34],
        '中山路4号公厕4',
      ),
    );
  });

  it.each([
    ['HTTP 500', async () => Promise.reject(new HttpStatusError(500))],
    ['an answer without pois', async () => ({ status: '0', info: 'INVALID_USER_KEY' })],
  ])('after %s shows the map without flags and an empty list', async (_label, answer) => {
    const { fetch } = await openMap('toilet', answer);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // Lets the pending promises settle, so that the empty list is the result of the answer and not
    // just the state before it arrived.
    await act(async () => undefined);
    expect(screen.getByTestId('places-map')).toBeTruthy();
    expect(screen.queryAllByTestId('map-flag')).toHaveLength(0);
    expect(screen.queryAllByTestId('place-row')).toHaveLength(0);
  });

  it('with the location refused shows no map, an empty list and searches nothing', async () => {
    // The fake's permission set decides what is granted; with the entry gone the page has to ask,
    // and the request is what the test waits for.
    grantedPermissions.delete(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
    const { fetch } = await openMap('toilet');
    await waitFor(() => expect(PermissionsAndroid.requestMultiple).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId('places-map')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('the splash ad', () => {
  const splash = () => nativeMock('TTAdFullScreenModule').showSplashAd;

  it('shows on the first opening ever only, when ads are on', async () => {
    const first = await openMap('toilet', undefined, loggedInSnapshot());
    // The page saves its flag before it calls the ad, so once the call is seen the flag is stored
    // and the first page can be unmounted.
    await waitFor(() => expect(splash()).toHaveBeenCalledTimes(1));
    first.unmount();
    await openMap('toilet', undefined, loggedInSnapshot());
    // Waiting for the rows gives the second page time to read the flag; checking at once could
    // pass before the page had decided.
    await screen.findAllByTestId('place-row');
    expect(splash()).toHaveBeenCalledTimes(1);
  });

  it('never shows with ads off, and the page remembers nothing', async () => {
    await openMap('toilet');
    await screen.findAllByTestId('place-row');
    expect(splash()).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(SPLASH_SHOWN_KEY)).toBeNull();
  });
});
