// The browser's picture stand-in against react-native-web's own Image: the same statics, the same
// load events in the same order with the same payloads, and a fit for every resize mode it knows.
import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import createElement from 'react-native-web/dist/exports/createElement';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import Library from '../../node_modules/react-native-web/dist/exports/Image/index.js';
import Ours from './Image';

const LIBRARY_FILE = require.resolve('../../node_modules/react-native-web/dist/exports/Image/index.js');
const URI = 'http://pictures.test/p.png';
const EVENT = { type: 'load', target: 'the picture' };

// The library loads through a script-side picture; here the test says when it loads or fails.
let pictures;
class FakePicture {
  constructor() {
    pictures.push(this);
  }
  decode() {
    return Promise.resolve();
  }
}
beforeEach(() => {
  pictures = [];
  window.Image = FakePicture;
});
afterEach(() => delete window.Image);

function drawWithHandlers(Component, props = {}) {
  const calls = [];
  const handler = (name) => (...args) => calls.push([name, ...args]);
  const view = render(
    <Component
      source={{ uri: URI, width: 10, height: 20 }}
      onLoadStart={handler('onLoadStart')}
      onLoad={handler('onLoad')}
      onError={handler('onError')}
      onLoadEnd={handler('onLoadEnd')}
      {...props}
    />,
  );
  return { calls, view };
}

const ourPicture = (view) => view.UNSAFE_root.findAll((n) => n.type === 'img')[0];

/** The class names react-native-web gives an element for these style declarations. */
function classesOf(declarations) {
  const { style } = StyleSheet.create({ style: declarations });
  const view = render(createElement('img', { style }));
  const classes = view.UNSAFE_root.findAll((n) => n.type === 'img')[0].props.className.split(' ');
  view.unmount();
  return classes;
}

const OUTCOMES = {
  load: {
    library: () => pictures[0].onload(EVENT),
    ours: (view) => ourPicture(view).props.onLoad({ nativeEvent: EVENT }),
  },
  error: {
    library: () => pictures[0].onerror(),
    ours: (view) => ourPicture(view).props.onError({ nativeEvent: { type: 'error' } }),
  },
};

describe("the browser's picture stand-in", () => {
  it("has every one of the library's statics", () => {
    const statics = Object.keys(Library).filter((k) => typeof Library[k] === 'function');
    expect(statics.filter((k) => typeof Ours[k] !== 'function')).toEqual([]);
  });

  it.each(Object.keys(OUTCOMES))('raises the load events of a picture that %ss as the library does', async (outcome) => {
    const library = drawWithHandlers(Library);
    await act(async () => OUTCOMES[outcome].library());
    library.view.unmount();
    const ours = drawWithHandlers(Ours);
    await act(async () => OUTCOMES[outcome].ours(ours.view));
    expect(library.calls.length).toBeGreaterThan(1);
    expect(ours.calls).toEqual(library.calls);
  });

  // The modes the library styles, read from the file the stand-in was written against.
  const source = readFileSync(LIBRARY_FILE, 'utf8');
  const block = /var resizeModeStyles = StyleSheet\.create\(\{([\s\S]*?)\n\}\);/.exec(source)?.[1] ?? '';
  const modes = [...block.matchAll(/^ {2}(\w+): \{/gm)].map((m) => m[1]);
  const FIT = { center: 'scale-down', contain: 'contain', cover: 'cover', none: 'none', stretch: 'fill' };

  it('knows the same resize modes as the library', () => {
    expect(modes.sort()).toEqual([...Object.keys(FIT), 'repeat'].sort());
  });

  it.each(Object.keys(FIT))('fits a picture for the resize mode %s', (mode) => {
    const { view } = drawWithHandlers(Ours, { resizeMode: mode });
    expect(ourPicture(view).props.className.split(' ')).toEqual(expect.arrayContaining(classesOf({ objectFit: FIT[mode] })));
  });

  it('tiles a picture for repeat, as a background', () => {
    const { view } = drawWithHandlers(Ours, { resizeMode: 'repeat' });
    const repeat = classesOf({ backgroundRepeat: 'repeat' });
    const tiles = view.UNSAFE_root.findAll((n) => typeof n.type === 'string' && repeat.every((c) => String(n.props.className).split(' ').includes(c)));
    expect(tiles.map((n) => n.props.style?.backgroundImage)).toEqual([`url("${URI}")`]);
  });
});
