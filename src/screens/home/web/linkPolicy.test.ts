/*
 * Checks the link policy as a plain function: a link, a screen variant and a fragment list go in,
 * one decision comes out. A table covers the rules and their priority, including encoded and
 * disguised spellings, all against one fixed list. Separate tests cover the list itself: an empty
 * one, one with several matches, and a raw server value with unusable entries.
 */
import { cleanFragments, decideLink, type LinkDecision, type WebVariant } from './linkPolicy';

/**
 * The fragments are host and path without a scheme. The rows show that a match alone is not
 * enough: the link's own scheme must be http or https as well.
 */
const LIST = ['download.halo.example/app', 'didi.example/apk', 'host/apk'];

/**
 * In order: test name, variant, link, expected kind, and the address expected in an intent
 * decision. The last one is null where only the kind is checked.
 */
type Row = [string, WebVariant, string, LinkDecision['kind'], string | null];

/**
 * Several rows fix the priority between rules. A link with both "unidriver" and "weixin" is
 * dropped without an alert, so the first word wins. Words are found after repeated decoding:
 * "wei%2578in" becomes "wei%78in" and then "weixin". The scheme is treated differently: "%68ttps:"
 * is not decoded into one, so that link is no download even though it contains a listed fragment.
 * On the charge pages a link that matches no other rule loads only over http or https.
 */
const cases: Row[] = [
  ['unidriver is dropped', 'channelWeb', 'https://x.example/unidriver/a', 'drop', null],
  ['unidriver with weixin is dropped silently', 'channelWeb', 'https://unidriver.example/?to=weixin://x', 'drop', null],
  ['weixin scheme goes to the WeChat alert', 'channelWeb', 'weixin://dl/business/?t=abc', 'wechat', null],
  ['weixin only in the query', 'channelWeb', 'https://jobs.example/apply?from=weixin', 'wechat', null],
  ['download fragment over https', 'channelWeb', 'https://download.halo.example/app/driver.apk', 'download', null],
  ['download fragment over http', 'commonWeb', 'http://didi.example/apk?v=2', 'download', null],
  ['download fragment without a scheme loads', 'channelWeb', 'download.halo.example/app', 'load', null],
  // The scheme is the parsed one: "http:host/apk" is read as http://host/apk, as a browser does.
  ['download fragment after "http:" without slashes is a download', 'channelWeb', 'http:host/apk', 'download', null],
  ['download fragment with "http" only in the query loads', 'commonWeb', 'host/apk?from=httpbin', 'load', null],
  ['download fragment over http:// is a download', 'channelWeb', 'http://host/apk', 'download', null],
  ['plain https page loads', 'channelWeb', 'https://jobs.example/driver', 'load', null],
  ['other scheme loads in channelWeb', 'channelWeb', 'tel:10086', 'load', null],
  ['other scheme loads in commonWeb', 'commonWeb', 'mailto:a@b.example', 'load', null],
  ['intent: is rewritten once for the charge pages', 'chargeWeb', 'intent://pay#Intent;scheme=intent:x;end', 'intent', 'alipays://pay#Intent;scheme=intent:x;end'],
  ['intent inside an https path', 'chargeWeb', 'https://partner.example/intent/start', 'intent', 'https://partner.example/intent/start'],
  ['intent is an ordinary word outside the charge pages', 'channelWeb', 'https://partner.example/intent/start', 'load', null],
  ['charge pages drop other schemes', 'chargeWeb', 'alipays://platformapi/startapp', 'drop', null],
  ['charge pages drop a download fragment without a scheme', 'chargeWeb', 'didi.example/apk', 'drop', null],
  ['charge pages load https', 'chargeWeb', 'https://partner.example/order', 'load', null],
  ['charge pages still refuse weixin', 'chargeWeb', 'https://open.weixin.qq.com/x', 'wechat', null],
  // Encoded, mixed-case and disguised links get the answer of their plain form.
  ['weixin encoded in the query', 'channelWeb', 'https://partner.example.com/?q=wei%78in', 'wechat', null],
  ['weixin encoded twice', 'channelWeb', 'https://partner.example.com/?q=wei%2578in', 'wechat', null],
  ['weixin in capitals', 'channelWeb', 'WEIXIN://dl/business/?t=abc', 'wechat', null],
  ['unidriver encoded', 'commonWeb', 'https://x.example/uni%64river', 'drop', null],
  ['download host in capitals over HTTPS', 'channelWeb', 'HTTPS://DOWNLOAD.HALO.EXAMPLE/app/x.apk', 'download', null],
  ['download fragment with an encoded slash', 'channelWeb', 'https://download.halo.example%2Fapp/x.apk', 'download', null],
  ['"https://" only after a javascript: scheme is no download', 'channelWeb', 'javascript:alert(1)//download.halo.example/app?https://', 'load', null],
  ['a tab inside the scheme is read away', 'channelWeb', 'ht\ttps://download.halo.example/app/x', 'download', null],
  ['an encoded scheme is no scheme', 'channelWeb', '%68ttps://download.halo.example/app/x', 'load', null],
  ['charge pages drop a javascript: link that mentions https://', 'chargeWeb', 'javascript:alert(1)//?https://x', 'drop', null],
  ['intent encoded in the charge pages', 'chargeWeb', 'https://partner.example/in%74ent/start', 'intent', 'https://partner.example/in%74ent/start'],
];

describe('decideLink', () => {
  it.each(cases)('%s', (_name, variant, url, kind, rewritten) => {
    const decision = decideLink(url, variant, LIST);
    expect(decision.kind).toBe(kind);
    // Compares the whole decision, so the address is checked too. Decoding serves only to
    // recognise a link: "in%74ent" is found as "intent", but the address handed on keeps its
    // encoded spelling.
    if (rewritten !== null) expect(decision).toEqual({ kind: 'intent', url: rewritten });
  });

  // The same kind of address is a download with the list above, so the empty list alone makes the
  // difference. A server can switch the rule off this way.
  it('an empty list turns the download rule off', () => {
    expect(decideLink('https://download.halo.example/app/x.apk', 'channelWeb', []).kind).toBe('load');
  });

  // Both fragments occur in the link, yet there is one decision, and it carries the complete link.
  it('the first matching fragment wins, in list order', () => {
    expect(decideLink('https://a.example/one/two', 'channelWeb', ['two', 'one'])).toEqual({
      kind: 'download',
      url: 'https://a.example/one/two',
    });
  });

  // The server's value is untyped, so it may hold anything. Bad entries are removed one by one
  // while the usable ones keep their order, and a value that is no list gives an empty list
  // instead of an error.
  it('drops unusable entries of a server list', () => {
    expect(cleanFragments(['', 'a', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(cleanFragments({ not: 'a list' })).toEqual([]);
  });
});
