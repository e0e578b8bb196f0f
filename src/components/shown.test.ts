/*
 * Feeds unknown server values through the text, count and control-character filters and pins the
 * exact string, or null, that comes back.
 */
import { cleanText, shownCount, shownText } from './shown';

describe('what a screen shows of a server value', () => {
  it.each<[string, unknown, string]>([
    ['a huge number', 1e308, ''],
    ['a huge negative number', -1e308, ''],
    ['a number past the sane range', 2e12, ''],
    ['infinity', Infinity, ''],
    ['an ordinary amount', 1500, '1500'],
    ['a negative balance change', -30, '-30'],
    ['a bell, an escape and a direction override', '红包\u0007币\u001b[31m\u202e', '红包币[31m'],
    ['a line break stays', '第一行\n第二行', '第一行\n第二行'],
    ['a record', { toString: () => 'x' }, ''],
  ])('%s', (_name, value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  // Text made of digits passes like a number, and 0 is a count. 1e308 is whole as far as
  // Number.isInteger can tell, so the range check is what turns it away.
  it.each<[unknown, string | null]>([
    [-5, null],
    [2.5, null],
    [1e308, null],
    ['12', '12'],
    [0, '0'],
    [340, '340'],
  ])('a count %j shows as %j', (value, shown) => {
    expect(shownCount(value)).toBe(shown);
  });

  it('drops C1 controls too', () => {
    expect(cleanText('a\u0085b\u009fc')).toBe('abc');
  });
});
