/*
 * Pins down which server values may open the web container and which make a mini-program record.
 * Both tables feed in raw values of mixed types, since the functions under test accept unknown
 * input.
 */
import { ToastAndroid } from 'react-native';

import { asMiniProgram, openChannelWeb } from './links';

describe('links from the server', () => {
  // The rows cover trimming, a scheme that merely starts with http, an address without a scheme,
  // inner whitespace and values that are not text.
  it.each([
    ['http://127.0.0.1/a', true],
    [' https://example.com/p?q=1 ', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['httpx://example.com', false],
    ['//example.com/a', false],
    ['http://exa mple.com', false],
    [42, false],
    [null, false],
  ])('%p opens in the web container: %p', (url, opens) => {
    const navigation = { navigate: jest.fn() };
    expect(openChannelWeb(navigation, url)).toBe(opens);
    expect(navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(navigation.navigate).toHaveBeenCalledWith('channelWeb', { url: String(url).trim() });
    // A broken link says so and nothing worse.
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  // The second row shows the defaults for missing fields; the last three name no program or are no
  // record.
  it.each([
    [{ userName: 'gh_1', miniProgramType: 0, path: 'p' }, { userName: 'gh_1', miniProgramType: 0, path: 'p' }],
    [{ userName: 'gh_1' }, { userName: 'gh_1', miniProgramType: 0, path: '' }],
    [{ userName: '', path: 'p' }, undefined],
    [{}, undefined],
    ['gh_1', undefined],
  ])('mini-program record %p', (record, expected) => {
    expect(asMiniProgram(record)).toEqual(expected);
  });
});
