/*
 * Checks both sides of webAddress: what it turns into null, and the exact text it returns for an
 * address it accepts.
 */
import { webAddress } from './webAddress';

describe('webAddress, the one rule of the web container', () => {
  it.each([
    ['a file', 'file:///data/data/com.morvik/shared_prefs/token.xml'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a data page', 'data:text/html,<h1>x</h1>'],
    ['a host without a scheme', '//evil.example/login'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script with a tab', 'java\tscript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script dressed as a host', 'javascript://%0aalert(1)'],
    ['a script after spaces and a newline', ' \njavascript:alert(1)'],
    ['a relative path', '/static/protocol.html'],
    ['http without slashes', 'http:evil.example'],
    ['an empty host', 'https:///evil'],
    ['a control character inside', 'https://jobs.example/\u0000x'],
    ['not text', { url: 'https://jobs.example' }],
  ])('refuses %s', (_name, url) => {
    expect(webAddress(url)).toBeNull();
  });

  it.each([
    ['https://jobs.example/driver?from=app', 'https://jobs.example/driver?from=app'],
    ['HTTP://10.0.2.2:8080/partner/charge/center?seq=1', 'HTTP://10.0.2.2:8080/partner/charge/center?seq=1'],
    // Read as the parser reads it: the page opened is the one checked.
    [' https://jobs.example/a\n', 'https://jobs.example/a'],
  ])('opens %j', (url, opened) => {
    expect(webAddress(url)).toBe(opened);
  });
});
