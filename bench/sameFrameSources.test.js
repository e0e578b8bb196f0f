const { transformSync } = require('@babel/core');

const { sameFrameSources } = require('./sameFrameSources.cjs');

// Faults these catch: a text or label written raw into the JSX (a "<" or "{" breaks the copy), an element
// kind dropped or drawn as another, the ready mark lost, pictures taken one off, the bar stretched to fill
// the screen, a tab that does not open its screen.
const box = (x, y, w, h) => ({ x, y, w, h });

// A home tab of one of each kind, and a bar of two tabs.
const description = {
  pictures: ['p0.png', 'p1.png'],
  home: {
    kind: 'view',
    box: box(0, 0, 390, 780),
    style: { backgroundColor: 'rgb(245, 245, 245)' },
    children: [
      {
        kind: 'scroll',
        ready: true,
        box: box(0, 0, 390, 780),
        style: {},
        content: { w: 390, h: 1200 },
        children: [
          { kind: 'button', box: box(10, 20, 100, 40), style: {}, label: '认正"车主"', children: [{ kind: 'text', box: box(0, 0, 100, 20), style: { color: 'red' }, text: '{a} </Text> "b" \\' }] },
          { kind: 'image', box: box(0, 60, 390, 222), style: {}, picture: 1, fit: 'contain' },
          { kind: 'text', box: box(0, 300, 50, 20), style: {}, role: 'heading', text: '广州热门招募' },
          { kind: 'view', box: box(0, 330, 50, 20), style: {}, hidden: true, children: [] },
        ],
      },
    ],
  },
  bar: {
    kind: 'view',
    box: box(0, 0, 390, 64),
    style: {},
    children: [
      { kind: 'tab', tab: 0, role: 'tab', box: box(0, 0, 195, 64), style: {}, label: '首页', children: [{ kind: 'image', box: box(80, 10, 24, 24), style: {}, picture: 0, tint: '#FF8E00' }] },
      { kind: 'tab', tab: 1, role: 'tab', box: box(195, 0, 195, 64), style: {}, label: '我的', children: [] },
    ],
  },
};

/** Compiles a generated module and renders its component with stand-ins that record what was drawn. */
function render(code, exportName, props = {}) {
  // The classic runtime turns JSX into React.createElement calls, which the fake React below can
  // receive, and the CommonJS plugin turns imports and exports into forms that a plain function
  // body can run. Project Babel settings are switched off so that they cannot change the result.
  const js = transformSync(code, { babelrc: false, configFile: false, plugins: [[require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'classic' }], require.resolve('@babel/plugin-transform-modules-commonjs')] }).code;
  const el = (type) => (p) => ({ type, props: p, children: [].concat(p.children ?? []).flat() });
  const rn = { Image: el('Image'), Pressable: el('Pressable'), ScrollView: el('ScrollView'), Text: el('Text'), View: el('View'), StyleSheet: { create: (s) => s } };
  const mod = { exports: {} };
  const fakeRequire = (name) => (name === 'react-native' ? rn : name === './pictures' ? { pictures: ['pic0', 'pic1'] } : require(name));
  // This createElement calls the component at once, so the result is already a finished tree of
  // records. The fake React has nothing else on it: a generated component that used a hook through
  // it would fail here.
  new Function('module', 'exports', 'require', 'React', js)(mod, mod.exports, fakeRequire, { createElement: (t, p, ...c) => t({ ...p, children: c }) });
  return mod.exports[exportName](props);
}

/**
 * Lists a tree parent first, in document order, and drops strings, which is what fixes the
 * positions used below: home[2] is the button, home[3] its text, bar[1] and bar[3] the two tabs.
 */
const all = (node) => [node, ...node.children.filter((c) => c && typeof c === 'object').flatMap(all)];

describe('the same-frame floor generated from a frame description', () => {
  const files = sameFrameSources(description);
  const home = all(render(files['Home.js'], 'Home'));
  const navigate = jest.fn();
  const bar = all(render(files['Bar.js'], 'Bar', { state: { index: 1, routes: [{ name: '首页' }, { name: '我的' }] }, navigation: { navigate } }));

  it('draws every element of the frame as its kind, with its text and label kept verbatim', () => {
    expect(home.map((n) => n.type)).toEqual(['View', 'ScrollView', 'View', 'Text', 'Image', 'Text', 'View']);
    const button = home[2];
    expect(button.props).toMatchObject({ role: 'button', 'aria-label': '认正"车主"' });
    // This text holds braces, a closing tag, quotes and a backslash, so it comes back unchanged
    // only if it was written as an escaped string literal.
    expect(home[3].children).toEqual(['{a} </Text> "b" \\']);
    expect(home[5].props.role).toBe('heading');
    expect(home[6].props['aria-hidden']).toBe(true);
  });

  it('puts the ready mark on the scroll view, sized to the frame, and the pictures by index', () => {
    expect(home.filter((n) => n.props.testID === 'floor-ready').map((n) => n.type)).toEqual(['ScrollView']);
    expect(home[1].props.contentContainerStyle).toEqual({ width: 390, height: 1200 });
    expect(home[2].props.style).toMatchObject({ position: 'absolute', left: 10, top: 20, width: 100, height: 40 });
    expect(home[4].props).toMatchObject({ source: 'pic1', resizeMode: 'contain' });
    expect(files['pictures.js']).toContain('require("./pictures/p1.png")');
  });

  it('gives the bar its own height and tabs that open their screen and show the focused one', () => {
    // An exact match, so a flex or an absolute position added to the bar's root would fail too.
    expect(bar[0].props.style).toEqual({ height: 64 });
    expect(bar.filter((n) => n.type === 'Pressable').map((n) => n.props['aria-selected'])).toEqual([false, true]);
    expect(bar[2].props).toMatchObject({ source: 'pic0', tintColor: '#FF8E00' });
    bar[3].props.onPress();
    expect(navigate).toHaveBeenCalledWith('我的');
  });
});
