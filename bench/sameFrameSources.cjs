// The same-frame floor's sources, written from a description of our home tab's first frame (read from
// the page by bench/sameFrame.mjs): the navigator, the tab bar and the providers as ours, home as a
// static copy of the elements that frame drew. Pure: description in, file texts out.

/**
 * A description node: { kind, box: { x, y, w, h } (from the parent's padding box), style (React Native
 * style keys), label, hidden, role, text, picture (index into `pictures`), fit, tint, selected,
 * content ({ w, h } of a scroll view's content), ready, children }.
 * kind: 'view' | 'button' | 'text' | 'image' | 'scroll' | 'tab'.
 */
const KINDS = ['view', 'button', 'text', 'image', 'scroll', 'tab'];

const literal = (value) => JSON.stringify(value);

function styleOf(node) {
  const { x, y, w, h } = node.box;
  return { position: 'absolute', left: x, top: y, width: w, height: h, ...node.style };
}

/** JSX for one subtree; `styles` collects the style objects, named s0, s1, … in document order. */
function jsx(node, styles, depth, { root } = {}) {
  if (!KINDS.includes(node.kind)) throw new Error(`unknown element kind ${node.kind}`);
  const pad = '  '.repeat(depth);
  const name = `s${styles.length}`;
  // The tab's view fills what the navigator gives it; the bar keeps its own height.
  styles.push(root === 'fill' ? { flex: 1, ...node.style } : root === 'bar' ? { height: node.box.h, ...node.style } : styleOf(node));
  const props = [`style={styles.${name}}`];
  if (node.label !== undefined) props.push(`aria-label={${literal(node.label)}}`);
  if (node.hidden) props.push('aria-hidden');
  if (node.role) props.push(`role={${literal(node.role)}}`);
  if (node.ready) props.push('testID="floor-ready"');
  const children = (node.children ?? []).map((c) => jsx(c, styles, depth + 1)).join('\n');
  const open = (tag, extra = []) => `${pad}<${[tag, ...props, ...extra].join(' ')}`;
  const wrap = (tag, extra = []) => (children ? `${open(tag, extra)}>\n${children}\n${pad}</${tag}>` : `${open(tag, extra)} />`);
  switch (node.kind) {
    case 'text':
      return `${open('Text')}>{${literal(node.text ?? '')}}</Text>`;
    case 'image': {
      const extra = [`source={pictures[${node.picture}]}`, `resizeMode={${literal(node.fit ?? 'cover')}}`];
      if (node.tint) extra.push(`tintColor={${literal(node.tint)}}`);
      return `${open('Image', extra)} />`;
    }
    case 'scroll': {
      const content = `s${styles.length}`;
      styles.push({ width: node.content.w, height: node.content.h });
      return wrap('ScrollView', [`contentContainerStyle={styles.${content}}`]);
    }
    case 'button':
      return wrap('View', node.role ? [] : ['role="button"']);
    case 'tab':
      // The one thing the bar does: a tab opens its screen.
      return wrap('Pressable', [`aria-selected={state.index === ${node.tab}}`, `onPress={() => navigation.navigate(state.routes[${node.tab}].name)}`]);
    default:
      return wrap('View');
  }
}

/** A component's JSX and its style sheet. */
function tree(root, how) {
  const styles = [];
  const body = jsx(root, styles, 2, { root: how });
  return { body, sheet: `const styles = StyleSheet.create({\n${styles.map((s, i) => `  s${i}: ${literal(s)},`).join('\n')}\n});\n` };
}

function picturesModule(pictures) {
  return `export const pictures = [\n${pictures.map((file) => `  require(${literal(`./pictures/${file}`)}),`).join('\n')}\n];\n`;
}

const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Bar } from './Bar';
import { Home } from './Home';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const Empty = () => <View style={{ flex: 1 }} />;
const TABS = ['首页', '优惠充电', '我的'];

function Tabs() {
  return (
    <Tab.Navigator tabBar={(props) => <Bar {...props} />} screenOptions={{ headerShown: false }}>
      {TABS.map((name, i) => (
        <Tab.Screen key={name} name={name} component={i === 0 ? Home : Empty} options={{ title: name }} />
      ))}
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabScreen" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const HEADER = `import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictures } from './pictures';
`;

/**
 * The floor's files from a description { home, bar, pictures } where `pictures` are the file names
 * (under pictures/) of the pictures the nodes refer to by index. Returns { path: text }.
 */
function sameFrameSources(description) {
  const home = tree(description.home, 'fill');
  const bar = tree(description.bar, 'bar');
  return {
    'index.js': INDEX,
    'App.js': APP,
    'pictures.js': picturesModule(description.pictures),
    'Home.js': `${HEADER}\nexport function Home() {\n  return (\n${home.body}\n  );\n}\n\n${home.sheet}`,
    'Bar.js': `${HEADER}\nexport function Bar({ state, navigation }) {\n  return (\n${bar.body}\n  );\n}\n\n${bar.sheet}`,
  };
}

/** DOM element counts of a description, by kind of element it draws (an image is a view and an img). */
function kindCounts(node, into = { view: 0, button: 0, text: 0, image: 0 }) {
  const kind = node.kind === 'scroll' ? 'view' : node.kind === 'tab' ? 'button' : node.kind;
  into[kind] += 1;
  for (const c of node.children ?? []) kindCounts(c, into);
  return into;
}

module.exports = { sameFrameSources, kindCounts };
