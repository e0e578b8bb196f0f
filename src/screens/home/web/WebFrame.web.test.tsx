/*
 * Tests the iframe version of WebFrame by rendering it and reading the props of the iframe
 * element. The address cases check what becomes of src, one case pins the sandbox, and the offline
 * group swaps the browser's navigator and window listeners for fakes whose network state the tests
 * switch themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebFrame } from './WebFrame.web';

const settings = { lockedDown: true, geolocationEnabled: false, insetTop: 0 };

const renderFrame = (url: string) =>
  render(
    <WebFrame url={url} settings={settings} onShouldStartLoad={() => true} title="网页内容" />,
  );
/**
 * Looks the iframe up by element type; the query gives null when the failure view stands in its
 * place, which the offline tests rely on.
 */
const iframe = () => screen.UNSAFE_queryByType('iframe' as never);

describe('the browser web frame', () => {
  // A script address in an iframe runs inside the app's own origin, next to the stored log-in.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\njavascript:alert(1)',
    '/static/protocol.html',
    'data:text/html,<h1>x</h1>',
  ])('never sets the source %j', (url) => {
    renderFrame(url);
    expect(iframe()?.props.src).toBe('about:blank');
  });

  it.each(['https://jobs.example/driver?from=app', 'http://localhost:8080/partner/charge/center'])(
    'opens the page %s as given',
    (url) => {
      renderFrame(url);
      expect(iframe()?.props.src).toBe(url);
    },
  );

  it('sandboxes the page: scripts, forms and its own origin, no top navigation, pop-ups or downloads', () => {
    renderFrame('https://jobs.example/driver');
    // Split and sorted so that the order of the tokens does not matter, while an added or dropped
    // token fails.
    expect(String(iframe()?.props.sandbox).split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  describe('offline', () => {
    const events = new EventTarget();
    const saved = {
      add: window.addEventListener,
      remove: window.removeEventListener,
      navigator: globalThis.navigator,
    };
    let online = false;
    beforeAll(() => {
      // configurable lets afterAll define the property again, and the getter reads online at each
      // access, so a test can change the network after rendering.
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          get onLine() {
            return online;
          },
        },
      });
      window.addEventListener = events.addEventListener.bind(
        events,
      ) as typeof window.addEventListener;
      window.removeEventListener = events.removeEventListener.bind(
        events,
      ) as typeof window.removeEventListener;
    });
    afterAll(() => {
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: saved.navigator,
      });
      window.addEventListener = saved.add;
      window.removeEventListener = saved.remove;
    });
    beforeEach(() => {
      // Must be reset before rendering, as WebFrame takes the network state into its first render.
      online = false;
    });

    it('shows the failure view instead of the browser error page, and loads when the network returns', () => {
      renderFrame('https://jobs.example/driver');
      expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
      expect(iframe()).toBeNull();
      // Changing the variable alone does nothing on screen: the frame retries when the online
      // event arrives.
      online = true;
      act(() => {
        events.dispatchEvent(new Event('online'));
      });
      expect(iframe()?.props.src).toBe('https://jobs.example/driver');
    });

    it('"重新加载" stays on the failure view while offline and loads once online', () => {
      renderFrame('https://jobs.example/driver');
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(iframe()).toBeNull();
      // No online event is sent here, so the load that follows comes from the button.
      online = true;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(iframe()?.props.src).toBe('https://jobs.example/driver');
    });
  });
});
