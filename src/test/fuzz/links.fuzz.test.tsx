// Random links through the link policy, the handler and the three web screens: a link the policy
// refuses never reaches the web view, and only the refusal's own step (an alert, the system) runs.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { Settings } from '../../config';
import { ChannelWeb, CommonWeb } from '../../screens/home/web/ChannelWeb';
import { webAddress } from '../../screens/home/web/webAddress';
import { ChargeWeb } from '../../screens/home/web/ChargeWeb';
import { handleLink, type LinkEffects } from '../../screens/home/web/linkHandler';
import { cleanFragments, decideLink, type WebVariant } from '../../screens/home/web/linkPolicy';
import { renderScreen } from '../../screens/charge/testKit';
import { allowConsole } from '../console';
import { body, fuzzParams, junk, FUZZ_TIMEOUT } from './arbitraries';
import { fakeNetwork } from './transport';

jest.setTimeout(FUZZ_TIMEOUT);

const mockEffects: string[] = [];
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  showAlert: (_title: string, message: string) => mockEffects.push(`alert ${message}`),
  openLink: (url: string) => {
    mockEffects.push(`open ${url}`);
    return Promise.resolve();
  },
  openIntentNavi: (url: string) => mockEffects.push(`intent ${url}`),
  UMengAnalytics: { eventWithAttributes: () => undefined },
}));

const VARIANTS: WebVariant[] = ['channelWeb', 'commonWeb', 'chargeWeb'];
const fragment = fc.oneof(fc.constantFrom(...Settings.downloadFragments, 'dl.example/app', 'apk', 'x'), fc.string({ maxLength: 6 }));
const fragments = fc.array(fragment, { maxLength: 5 });

/** Links as pages start them: web addresses, other apps' schemes, the policy's words in any place. */
const link = (list: fc.Arbitrary<string>) =>
  fc
    .tuple(
      fc.constantFrom('https://', 'http://', 'HTTPS://', 'http:', 'weixin://', 'intent://', 'intent:', 'alipays://', 'javascript:', 'tel:', 'about:', '', '//'),
      fc.oneof(fc.domain(), fc.constantFrom('jobs.example', 'open.weixin.qq.com', 'unidriver.example', '127.0.0.1:8080')),
      fc.array(fc.oneof(fc.webSegment(), list, fc.constantFrom('unidriver', 'weixin', 'WeiXin', 'intent', 'http://', 'https://')), { maxLength: 4 }),
      fc.oneof(fc.constant(''), fc.webQueryParameters().map((q) => '?' + q), fc.webFragments().map((f) => '#' + f)),
    )
    .map(([scheme, host, path, tail]) => `${scheme}${host}/${path.join('/')}${tail}`);

/** Effects that record what the handler did; alert buttons stay unpressed. */
function recorder(): LinkEffects & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    showAlert: (_t, message) => log.push(`alert ${message}`),
    openLink: (url) => {
      log.push(`open ${url}`);
      return Promise.resolve();
    },
    openIntentNavi: (url) => log.push(`intent ${url}`),
    event: (name) => log.push(`event ${name}`),
  };
}

/** What one refusal may do; a loaded link does nothing else. */
function expectedEffects(kind: string, url: string): string[] {
  switch (kind) {
    case 'intent':
      return [`intent ${url.replace('intent:', 'alipays:')}`];
    case 'wechat':
      return ['alert 是否允许跳转到微信,继续填写资料信息'];
    case 'download':
      // Nothing opens before the alert is answered.
      return ['alert 跳转到系统浏览器,开始安全下载'];
    default:
      return [];
  }
}

describe('link policy and handler', () => {
  it('the handler lets a link load exactly when the policy says load, and only then does nothing else', () => {
    fc.assert(
      fc.property(
        fragments.chain((list) => fc.tuple(fc.constant(list), fc.constantFrom(...VARIANTS), link(list.length ? fc.constantFrom(...list) : fragment))),
        ([list, variant, url]) => {
          const effects = recorder();
          const allowed = handleLink(url, variant, cleanFragments(list), effects);
          const decision = decideLink(url, variant, cleanFragments(list));
          // The container opens only http(s) pages, whatever the policy loads.
          expect(allowed).toBe(decision.kind === 'load' && webAddress(url) !== null);
          expect(effects.log).toEqual(expectedEffects(decision.kind, url));
          // The rules that hold whatever the list: these links never load.
          if (url.includes('unidriver') || url.includes('weixin')) expect(allowed).toBe(false);
          if (variant === 'chargeWeb' && (url.includes('intent') || !/https?:/i.test(url))) expect(allowed).toBe(false);
          for (const f of cleanFragments(list)) if (/https?:\/\//.test(url) && url.includes(f)) expect(allowed).toBe(false);
        },
      ),
      fuzzParams(2000),
    );
  });

  it('a server list of any shape never turns every page into a download', () => {
    fc.assert(
      fc.property(junk, fc.webUrl(), (list, url) => {
        const clean = cleanFragments(list);
        expect(clean.every((f) => typeof f === 'string' && f !== '')).toBe(true);
        // A page whose address shares nothing with the list (in any case, written or decoded) still loads.
        let decoded = url;
        try {
          decoded = decodeURIComponent(url);
        } catch {
          // broken escapes: the address as written
        }
        const texts = [url, decoded].map((t) => t.toLowerCase());
        const shares = clean.some((f) => texts.some((t) => t.includes(f.toLowerCase())));
        if (!shares && !texts.some((t) => /weixin|unidriver/.test(t))) {
          expect(decideLink(url, 'channelWeb', clean).kind).toBe('load');
        }
      }),
      fuzzParams(1000),
    );
  });
});

describe('the web screens', () => {
  const SCREENS: [WebVariant, ComponentType][] = [
    ['channelWeb', ChannelWeb],
    ['commonWeb', CommonWeb],
    ['chargeWeb', ChargeWeb],
  ];

  // The stack's touchables animate on timers.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  /** The download-list answer: often a list of usable and unusable entries, else any body. */
  const listAnswer = fc.oneof(
    fc.record({ code: fc.constantFrom(200, 200, 500, '200'), result: fc.record({ filterSchemes: fc.oneof(fragments, junk) }) }),
    body,
  );

  it('with any download-list answer, a link the policy refuses never reaches the web view', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...SCREENS),
        // Links that carry the built-in fragments and the answer's own, so either list can show.
        listAnswer.chain((answer) => {
          const offered = (answer.result as { filterSchemes?: unknown } | undefined)?.filterSchemes;
          const words = [...Settings.downloadFragments, ...cleanFragments(offered)];
          return fc.tuple(fc.constant(answer), fc.array(link(fc.constantFrom(...words)), { minLength: 1, maxLength: 12 }));
        }),
        async ([variant, Screen], [answer, urls]) => {
          allowConsole('warn');
          const network = fakeNetwork(() => ({ status: 200, data: answer }));
          try {
            const view = renderScreen(variant, Screen, { params: { url: 'https://jobs.example/driver', title: '页面' } });
            await act(async () => {});
            const web = view.getByTestId('webview');
            const shouldStart = web.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
            // The list in force: a 200 answer's list (cleaned), else the built-in one.
            const list = answer.code === 200 && Array.isArray((answer.result as { filterSchemes?: unknown })?.filterSchemes)
              ? cleanFragments((answer.result as { filterSchemes: unknown }).filterSchemes)
              : Settings.downloadFragments;
            for (const url of urls) {
              mockEffects.length = 0;
              const decision = decideLink(url, variant, list);
              expect([url, shouldStart({ url })]).toEqual([url, decision.kind === 'load' && webAddress(url) !== null]);
              expect(mockEffects).toEqual(expectedEffects(decision.kind, url));
            }
            // The page the screen was opened with is the only one it ever gave the web view.
            expect(web.props.source).toEqual({ uri: 'https://jobs.example/driver' });
            view.unmount();
            act(() => jest.runAllTimers());
          } finally {
            network.restore();
          }
        },
      ),
      fuzzParams(40, 50),
    );
  });
});
