/*
 * Runs handleLink against effects that only record, and checks both its answer and what it did.
 * Generated links cover the general rules: one outcome per link, and loading only when the policy
 * and the address check agree. Fixed links then cover the texts and the buttons of the two alerts.
 * Those tests first provoke the alert, then press a button through a helper that empties the
 * record, and wait for the promise of the opened link before comparing.
 */
import { assert as checkAll, array, constantFrom, oneof, property, string } from 'fast-check';

import type { AlertButton } from '../../../native';
import { DOWNLOAD_MESSAGE, handleLink, WECHAT_MESSAGE, type LinkEffects } from './linkHandler';
import { decideLink, type WebVariant } from './linkPolicy';
import { webAddress } from './webAddress';

/**
 * One list holds all kinds of calls, so a test can check the order between them, such as the event
 * being recorded before the link is opened.
 */
type Call =
  | { kind: 'alert'; title: string; message: string; buttons: AlertButton[] }
  | { kind: 'open'; url: string }
  | { kind: 'intent'; url: string }
  | { kind: 'event'; name: string; url: string };

/** Effects that only record; `failOpen` makes the system refuse every link. */
function fakeEffects(failOpen?: Error) {
  const calls: Call[] = [];
  const effects: LinkEffects = {
    // The alert for a failed opening passes no buttons, so the default keeps the recorded shape
    // the same for all alerts.
    showAlert: (title, message, buttons = []) =>
      calls.push({ kind: 'alert', title, message, buttons }),
    openLink: (url) => {
      calls.push({ kind: 'open', url });
      // The attempt is recorded before the promise settles, so a refused link still shows up as an
      // "open" call.
      return failOpen ? Promise.reject(failOpen) : Promise.resolve();
    },
    openIntentNavi: (url) => calls.push({ kind: 'intent', url }),
    event: (name, attributes) => calls.push({ kind: 'event', name, url: attributes.url }),
  };
  return { calls, effects };
}

/**
 * Waits until pending promise callbacks have run. A rejected opening raises its alert in such a
 * callback, so comparing straight after the press would miss it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Presses a button of the first recorded alert and fails loudly when the alert or the button is
 * missing.
 */
function press(calls: Call[], text: string) {
  const alert = calls.find((c): c is Extract<Call, { kind: 'alert' }> => c.kind === 'alert');
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  // Emptied before the press, so the list then holds only what the button did, without the alert
  // itself.
  calls.length = 0;
  // "取消" of the WeChat alert has no handler, and pressing it must simply do nothing.
  button.onPress?.();
}

/**
 * The download address below contains this fragment, so it matches while the WeChat address is
 * caught by its own rule.
 */
const LIST = ['download.halo-driver.example/app'];
const DOWNLOAD = 'https://download.halo-driver.example/app/driver.apk';
const WECHAT = 'weixin://dl/business/?t=abc';

describe('handleLink', () => {
  it('gives every link exactly one outcome, and a refused link never reaches the web view', () => {
    const token = constantFrom(
      'unidriver',
      'weixin',
      'intent:',
      'intent',
      'http://',
      'https://',
      'apk',
      'a.example/',
      '?',
    );
    const url = array(oneof(token, string({ maxLength: 3 })), { maxLength: 8 }).map((parts) =>
      parts.join(''),
    );
    const variant = constantFrom<WebVariant>('channelWeb', 'commonWeb', 'chargeWeb');
    const fragments = array(constantFrom('apk', 'a.example/', 'intent'), { maxLength: 2 });
    checkAll(
      property(url, variant, fragments, (u, v, list) => {
        const { calls, effects } = fakeEffects();
        const mayLoad = handleLink(u, v, list, effects);
        // Joining the kinds exposes a second effect: an alert followed by an intent gives
        // "alert,intent", which fits no branch below and ends as "mixed".
        const kinds = calls.map((c) => c.kind).join(',');
        const first = calls[0];
        // No effect means load or drop, depending on the answer; a single effect is named by its
        // kind or its alert text. An alert with any other text also counts as "mixed".
        const outcome =
          kinds === ''
            ? mayLoad
              ? 'load'
              : 'drop'
            : kinds === 'intent'
              ? 'intent'
              : kinds === 'alert' && first.kind === 'alert' && first.message === WECHAT_MESSAGE
                ? 'wechat'
                : kinds === 'alert' && first.kind === 'alert' && first.message === DOWNLOAD_MESSAGE
                  ? 'download'
                  : 'mixed';
        // Returning false makes fast-check report the link and shrink it to a smaller failing one.
        if (outcome === 'mixed') return false;
        // Only a link with no effect at all may load.
        return mayLoad === (outcome === 'load');
      }),
    );
  });

  // Compares the handler with its two sources: the policy must say load, and the address check
  // must accept the link. Either one alone is not enough.
  it('lets the web view load a link only when the policy says load: a dropped link stays out too', () => {
    const url = array(
      oneof(constantFrom('unidriver', 'weixin', 'intent', 'http://', 'https://', 'tel:', 'apk'), string({ maxLength: 3 })),
      { maxLength: 6 },
    ).map((parts) => parts.join(''));
    const variant = constantFrom<WebVariant>('channelWeb', 'commonWeb', 'chargeWeb');
    checkAll(
      property(
        url,
        variant,
        (u, v) =>
          handleLink(u, v, ['apk'], fakeEffects().effects) === (decideLink(u, v, ['apk']).kind === 'load' && webAddress(u) !== null),
      ),
    );
    // Fixed examples for the two ways to drop a link, so that these cases are covered in every run
    // whatever the generator produces.
    expect(handleLink('https://x.example/unidriver/a', 'channelWeb', [], fakeEffects().effects)).toBe(false);
    expect(handleLink('alipays://platformapi/startapp', 'chargeWeb', [], fakeEffects().effects)).toBe(false);
    // The policy loads other schemes in channelWeb; the container still opens none of them.
    expect(handleLink('data:text/html,<h1>x</h1>', 'channelWeb', [], fakeEffects().effects)).toBe(false);
    expect(handleLink('https://jobs.example/driver', 'channelWeb', [], fakeEffects().effects)).toBe(true);
  });

  // The link contains "intent:" twice, and only the first becomes "alipays:". The one in the query
  // must survive, as it is part of what the page hands over.
  it('hands "intent" links of the charge pages to the intent service as alipays links', () => {
    const { calls, effects } = fakeEffects();
    expect(handleLink('intent://pay?x=intent:1', 'chargeWeb', LIST, effects)).toBe(false);
    expect(calls).toEqual([{ kind: 'intent', url: 'alipays://pay?x=intent:1' }]);
  });

  describe('the WeChat alert', () => {
    it('has an empty title and the two buttons', () => {
      const { calls, effects } = fakeEffects();
      expect(handleLink(WECHAT, 'channelWeb', LIST, effects)).toBe(false);
      expect(calls).toEqual([
        {
          kind: 'alert',
          title: '',
          message: WECHAT_MESSAGE,
          buttons: [{ text: '取消' }, expect.objectContaining({ text: '确定' })],
        },
      ]);
    });
  });

  describe('the download alert', () => {
    // The web view is refused right away, but neither the link nor the event may follow until the
    // user picks a button.
    it('opens nothing before it is answered', () => {
      const { calls, effects } = fakeEffects();
      expect(handleLink(DOWNLOAD, 'channelWeb', LIST, effects)).toBe(false);
      expect(calls.map((c) => c.kind)).toEqual(['alert']);
      expect(calls[0]).toMatchObject({ title: '', message: DOWNLOAD_MESSAGE });
    });
  });

  // What each alert button does once pressed, for both alerts and every variant.
  it.each<[string, string, WebVariant, string, Call[]]>([
    ['WeChat alert in commonWeb, "取消": nothing', WECHAT, 'commonWeb', '取消', []],
    [
      'WeChat alert in channelWeb, "确定": opens the link',
      WECHAT,
      'channelWeb',
      '确定',
      [{ kind: 'open', url: WECHAT }],
    ],
    [
      'download alert in chargeWeb, "取消": records the answer and opens nothing',
      DOWNLOAD,
      'chargeWeb',
      '取消',
      [{ kind: 'event', name: 'all_download', url: '取消:' + DOWNLOAD }],
    ],
    [
      'download alert in channelWeb, "确定": records the answer and opens the link once',
      DOWNLOAD,
      'channelWeb',
      '确定',
      [
        { kind: 'event', name: 'all_download', url: '确定:' + DOWNLOAD },
        { kind: 'open', url: DOWNLOAD },
      ],
    ],
  ])('%s', async (_name, url, variant, text, expected) => {
    // The alert is raised first and then answered, so the expected list covers the answer only.
    // The full comparison also checks order and number: for "确定" of the download alert, one event
    // and then one opening.
    const { calls, effects } = fakeEffects();
    handleLink(url, variant, LIST, effects);
    press(calls, text);
    await flush();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['"确定" of the download alert', DOWNLOAD, '确定'],
    ['"确定" of the WeChat alert', WECHAT, '确定'],
  ])('tells the user when the system cannot open a link: %s', async (_name, url, button) => {
    // The error's message must reach the user: it is appended to the fixed prefix in the alert
    // checked below.
    const { calls, effects } = fakeEffects(new Error('No app handles this link'));
    handleLink(url, 'channelWeb', LIST, effects);
    press(calls, button);
    await flush();
    // The download alert also records an event and the attempt to open, so the alerts are filtered
    // out of the list first.
    expect(calls.filter((c) => c.kind === 'alert').at(-1)).toMatchObject({
      title: '',
      message: 'Failed to open Link: No app handles this link',
    });
  });
});
