import Real from 'color';

import Color from './color';

// Each operation as react-navigation calls it, on the same colour through both implementations.
const OPERATIONS = {
  string: (C, c) => C(c).string(),
  toString: (C, c) => `${C(c)}`,
  hex: (C, c) => C(c).hex(),
  alpha: (C, c) => C(c).alpha(),
  'alpha(0.68).rgb().string()': (C, c) => C(c).alpha(0.68).rgb().string(),
  'isDark / isLight': (C, c) => [C(c).isDark(), C(c).isLight()],
  'darken(0.71).string()': (C, c) => C(c).darken(0.71).string(),
  'lighten(0.3).rgb().string()': (C, c) => C(c).lighten(0.3).rgb().string(),
  'fade(0.85).string()': (C, c) => C(c).fade(0.85).string(),
  'mix(card, 0.5).hex()': (C, c) => C(c).mix(C('rgb(18, 18, 18)'), 0.5).hex(),
  'mix(translucent, 0.3).string()': (C, c) => C(c).mix(C('rgba(255, 255, 255, 0.4)'), 0.3).string(),
  'hsl().string()': (C, c) => C(c).hsl().string(),
};
/**
 * Mixes rgb and hsl input, opaque and translucent. The last entry has red leading and blue above
 * green, which reaches the negative-hue step.
 */
const COLOURS = ['rgb(0, 122, 255)', 'rgb(242, 242, 242)', '#1c1c1e', '#fff', '#FF8E00cc', 'white', 'transparent', 'rgba(0, 0, 0, 0.3)', 'hsl(210, 50%, 40%)', 'hsla(30, 100%, 95%, 0.5)', 'rgb(100%, 0%, 50%)'];

describe('the colour stand-in', () => {
  it.each(Object.keys(OPERATIONS))('gives what the colour library gives for %s', (name) => {
    const op = OPERATIONS[name];
    // The colour is paired with the result so that a failure shows which input differed.
    for (const c of COLOURS) expect([c, op(Color, c)]).toEqual([c, op(Real, c)]);
  });

  it('refuses a string that is no colour, as the library does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
