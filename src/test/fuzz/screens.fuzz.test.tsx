// Every screen over a network that answers every request with a random body: the screen comes up
// without a crash, an uncaught rejection or a console error, and shows no value JavaScript made
// up ("NaN", "undefined", "null", "[object Object]"). Then a few of its buttons are pressed, and
// the answers to what they ask are random too.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert, NativeModules, ToastAndroid } from 'react-native';
import type { ComponentType } from 'react';

import { accountRoutes } from '../../screens/account/routes';
import { chargeRoutes } from '../../screens/charge/routes';
import { homeRoutes } from '../../screens/home/routes';
import { CommonWeb } from '../../screens/home/web/ChannelWeb';
import { ChargeWeb } from '../../screens/home/web/ChargeWeb';
import { ChannelWeb } from '../../screens/home/web';
import { mallRoutes } from '../../screens/mall/routes';
import { mineRoutes } from '../../screens/mine/routes';
import { BeginScreen } from '../../screens/shell/BeginScreen';
import { ProtocolAuthScreen } from '../../screens/shell/ProtocolAuthScreen';
import { welfareRoutes } from '../../screens/welfare/routes';
import type { RootStoreSnapshot } from '../../store';
import { allowConsole } from '../console';
import { firstStartSnapshot, loggedInSnapshot } from '../factories';
import { renderWithStores } from '../render';
import { answer, FALSE_TEXT, fuzzParams, junkRecord, shownTexts, type Answer, FUZZ_TIMEOUT } from './arbitraries';
import { seededAnswer, seedName, SEEDS } from './seeds';
import { fakeNetwork } from './transport';

jest.setTimeout(FUZZ_TIMEOUT);

const GOODS = { id: 3, title: '车载香薰', redCoin: 4500, srp: '¥39.0', imagesMain1: 'http://pic/main1.svg' };
const ADDRESS = { id: 1, default: 1, name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路1号' };

/** Parameters each screen is opened with, as the app passes them. */
const PARAMS: Record<string, object | undefined> = {
  channelWeb: { url: 'https://jobs.example/driver' },
  chargeWeb: { url: 'https://partner.example/order', title: '充电', seq: 'ab' },
  commonWeb: { url: 'https://jobs.example/protocol', title: '用户协议' },
  chargeStationDetaile: { stationid: 'S1', location: '113.27143,23.13534' },
  mapPage: { data: { type: 1 } },
  redbackMallGoodDeatilPage: GOODS,
  redbackMallOrderConfirmPage: { goods: GOODS, adress: ADDRESS },
  mallBuySuccedPage: { data: { redCoin: 4500 } },
  shippingAddressManagerPage: { isNeedBack: true, goods: GOODS },
  addShippingAddressPage: { data: ADDRESS },
  registerReportScreen: { navigate: { key: 'channelWeb', url: 'https://driver.example/join' }, analytics: { key: 'home_load_web', label: { url: 'x' } } },
};

// Tab names stand for the same screens as their route names.
const ALIASES = new Set(['首页', '优惠充电', '我的']);
const ROUTES: Record<string, ComponentType> = {
  ...Object.fromEntries(
    Object.entries({ ...accountRoutes, ...chargeRoutes, ...homeRoutes, ...mallRoutes, ...mineRoutes, ...welfareRoutes }).filter(
      ([name]) => !ALIASES.has(name),
    ),
  ),
  channelWeb: ChannelWeb,
  chargeWeb: ChargeWeb,
  commonWeb: CommonWeb,
  beginScreen: BeginScreen,
  protocolAuthScreen: ProtocolAuthScreen,
} as Record<string, ComponentType>;

/** A navigation object that records where the screen goes; leaving is always possible. */
function fakeNavigation() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    popTo: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    removeListener: jest.fn(),
    isFocused: jest.fn(() => true),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ routes: [], index: 0 })),
    getParent: jest.fn(() => undefined),
    getId: jest.fn(() => undefined),
  };
}

/** The screen as the stack shows it: with its route and a navigation, as props and in context. */
function renderRoute(name: string, params: object | undefined, snapshot: RootStoreSnapshot) {
  const Screen = ROUTES[name] as ComponentType<{ navigation: unknown; route: unknown }>;
  const navigation = fakeNavigation();
  const route = { key: `${name}-1`, name, params };
  const view = renderWithStores(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={route}>
        <Screen navigation={navigation} route={route} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
    { navigation: false, snapshot },
  );
  return { ...view, navigation };
}

/** Runs the screen's timers and answers for a while (a countdown, a banner, chained requests). */
async function settle(ms = 1500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * What the screen handed the system's toast and alert: the phone's modules take text only (any
 * other value fails inside the native call), and the user reads it as shown.
 */
function systemTexts(): unknown[] {
  const toasts = [...jest.mocked(ToastAndroid.showWithGravity).mock.calls, ...jest.mocked(ToastAndroid.show).mock.calls].map((c) => c[0]);
  const alerts = jest.mocked(Alert.alert).mock.calls.flatMap(([title, message, buttons]) => [
    title,
    ...(message === undefined ? [] : [message]),
    ...(buttons ?? []).map((b) => b.text ?? ''),
  ]);
  return [...toasts, ...alerts];
}

const NATIVE = ['CommonOperateModule', 'UmengAnalytics', 'TTAdFullScreenModule', 'RewardVideoModule', 'TTFullScreenVideoModule', 'WeChat', 'GmapSearchModule'];
const nativeMocks = () =>
  NATIVE.flatMap((m) => Object.values((NativeModules as Record<string, Record<string, unknown>>)[m] ?? {})).filter(
    (f): f is jest.Mock => jest.isMockFunction(f),
  );

/** Texts and numbers handed to the native modules (analytics, WeChat, maps): the bridge takes no made-up value either. */
function nativeTexts(): unknown[] {
  const out: unknown[] = [];
  const walk = (v: unknown, depth: number) => {
    if (typeof v === 'string') out.push(v);
    else if (typeof v === 'number' && !Number.isFinite(v)) out.push(String(v));
    else if (v && typeof v === 'object' && depth < 4) Object.values(v).forEach((x) => walk(x, depth + 1));
  };
  for (const fn of nativeMocks()) fn.mock.calls.forEach((args) => walk(args, 0));
  return out;
}

// An uncaught rejection fails the test on its own: Jest reports it against the running test.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Answers by operation path: the same body for the same path within one run, as a server would. */
const server = fc.record({
  junk: fc.array(answer, { minLength: 8, maxLength: 8 }),
  // Most runs answer from the sandbox's data, damaged; the rest from junk alone.
  seeded: fc.oneof(
    { weight: 4, arbitrary: fc.record(Object.fromEntries(Object.keys(SEEDS).map((n) => [n, seededAnswer(n)]))) },
    { weight: 1, arbitrary: fc.constant(null) },
  ),
  // Per request, in order: the seed's answer, or junk (a good address list and a junk purchase answer, say).
  fromSeed: fc.array(fc.constantFrom(true, true, false), { minLength: 16, maxLength: 16 }),
});

const NAMES = Object.keys(ROUTES).sort();

describe.each(NAMES)('%s', (name) => {
  it('shows no false value and does not crash, whatever the servers answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        server,
        fc.boolean(),
        fc.oneof({ weight: 4, arbitrary: fc.constant(PARAMS[name]) }, { weight: 1, arbitrary: junkRecord }),
        fc.array(fc.nat(), { maxLength: 3 }),
        async ({ junk: answers, seeded, fromSeed }, loggedIn, params, presses) => {
          // The consent flow's pages get a callback as a parameter; the navigator warns about it.
          allowConsole('warn');
          const byPath = new Map<string, Answer>();
          const network = fakeNetwork((path) => {
            const seed = seedName(path);
            const i = byPath.size;
            if (!byPath.has(path)) byPath.set(path, (seeded && seed && fromSeed[i % fromSeed.length] ? seeded[seed] : undefined) ?? answers[i % answers.length]);
            return byPath.get(path)!;
          });
          // Each run reads only its own toasts, alerts and native calls (and old calls hold big texts).
          jest.clearAllMocks();
          try {
            const view = renderRoute(name, params, loggedIn ? loggedInSnapshot() : firstStartSnapshot());
            await settle();
            const check = (label: string) => {
              // What this screen was served, for the report of a failure.
              const step = { label, served: [...byPath].map(([path, a]) => `${path}: ${String(JSON.stringify(a.data)).slice(0, 600)}`) };
              const bad = [...shownTexts(view.toJSON()), ...systemTexts()].filter((t) => typeof t !== 'string' || FALSE_TEXT.test(t));
              expect({ step, bad }).toEqual({ step, bad: [] });
              // Analytics may carry a server body as JSON ("null" is its own); coerced values are not.
              const badNative = nativeTexts().filter((t) => /NaN|undefined|\[object Object\]|Infinity/.test(String(t)));
              expect({ step, badNative }).toEqual({ step, badNative: [] });
            };
            check('shown');
            for (const n of presses) {
              const buttons = screen.queryAllByRole('button');
              if (buttons.length === 0) break;
              await act(async () => {
                fireEvent.press(buttons[n % buttons.length]);
              });
              await settle();
              check(`pressed ${n % buttons.length}`);
            }
            view.unmount();
            await settle(10_000);
          } finally {
            network.restore();
            jest.clearAllTimers();
          }
        },
      ),
      fuzzParams(10, NAMES.length),
    );
  });
});
