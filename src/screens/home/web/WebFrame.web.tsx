import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { webAddress } from './webAddress';
import { WebFailedView } from './WebFailedView';
import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

// The browser's stand-in for the phone's web view: an iframe.
//
// For pages of the app's own origin (the sandbox's pages) every navigation the page starts —
// link clicks, form submissions, window.open, location changes — goes through
// `onShouldStartLoad` before it happens, as on the phone. For pages of other origins the frame
// just loads them: the browser does not let the app see inside, so their links bypass the
// link policy. Cache, private mode, cookies and mixed content are the browser's own business;
// the user agent is only given to the page's scripts (the request header cannot change).
//
// A page that cannot load (offline, or our own origin answering with the browser's error page)
// shows the app's failure view instead, and loads again when the network returns.

// What the partner pages need: their scripts and forms, and their own origin (cookies, and the
// link policy reaching into them). No top navigation, no pop-ups, no downloads, no modals.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Whether the address is of the app's own origin, whose pages the app can always look into. */
function ownOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The parts of Chromium's Navigation API used here (not in TypeScript's DOM types yet). */
type NavigateEventLike = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string };
};
type NavigationLike = EventTarget & { canGoBack: boolean };
type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

/** The frame's window when the app may reach into it, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    void win.document.body;
    return win;
  } catch {
    return null;
  }
}

const opensNewWindow = (target: string) =>
  target !== '' && target !== '_self' && target !== '_top' && target !== '_parent';

const isWebLink = (href: string) => /^https?:/i.test(href);

/** Where a form would go, for browsers without the Navigation API. */
function formDestination(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const base = submitter?.getAttribute('formaction') || form.action;
  const url = new URL(base, form.ownerDocument.baseURI);
  if ((submitter?.getAttribute('formmethod') || form.method).toLowerCase() === 'get') {
    const query = new URLSearchParams();
    new FormData(form).forEach((value, key) => {
      if (typeof value === 'string') query.append(key, value);
    });
    url.search = query.toString();
  }
  return url.href;
}

/** Puts the policy in front of every navigation of one loaded page; returns the undo. */
function guardPage(
  win: FrameWindow,
  allow: (url: string) => boolean,
  onEntry: () => void,
  userAgent?: string,
) {
  const doc = win.document;
  const nav = win.navigation;
  const undo: (() => void)[] = [];
  const listen = <E extends Event>(
    target: EventTarget,
    type: string,
    fn: (e: E) => void,
    capture = false,
  ) => {
    const listener = fn as EventListener;
    target.addEventListener(type, listener, capture);
    undo.push(() => target.removeEventListener(type, listener, capture));
  };
  const resolve = (href: string) => new URL(href, doc.baseURI).href;
  const go = (href: string) => {
    if (allow(href)) win.location.assign(href);
  };

  if (nav) {
    // Links, forms and location changes, before they happen. Back, forward and reload are
    // not new links (the phone does not ask for them either).
    listen<NavigateEventLike>(nav, 'navigate', (e) => {
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      if (!allow(e.destination.url)) e.preventDefault();
    });
    listen(nav, 'currententrychange', onEntry);
  }

  // Clicks the Navigation API does not report (no API, a new window, another app's scheme)
  // are decided here. An allowed link loads in this frame: pages may not open windows.
  listen<MouseEvent>(
    doc,
    'click',
    (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const anchor = (e.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof win.HTMLAnchorElement)) return;
      const href = anchor.href;
      if (nav && !opensNewWindow(anchor.target) && isWebLink(href)) return;
      e.preventDefault();
      go(href);
    },
    true,
  );

  listen<SubmitEvent>(
    doc,
    'submit',
    (e) => {
      const form = e.target;
      if (!(form instanceof win.HTMLFormElement)) return;
      if (opensNewWindow(form.target)) form.target = '_self';
      if (!nav && !allow(formDestination(form, e.submitter as HTMLElement | null)))
        e.preventDefault();
    },
    true,
  );

  const open = win.open;
  win.open = (href?: string | URL) => {
    if (href !== undefined && String(href) !== '') go(resolve(String(href)));
    return null;
  };
  undo.push(() => {
    win.open = open;
  });

  if (userAgent !== undefined) {
    try {
      Object.defineProperty(win.navigator, 'userAgent', {
        get: () => userAgent,
        configurable: true,
      });
    } catch {
      // Some browsers keep it read-only; the page then sees the browser's own.
    }
  }

  return () =>
    undo.forEach((fn) => {
      try {
        fn();
      } catch {
        // The frame has moved to another origin: its new page has none of our hooks to undo.
      }
    });
}

export function WebFrame({
  ref,
  url,
  settings,
  onShouldStartLoad,
  onCanGoBackChange,
  title,
}: WebFrameProps & { ref?: Ref<WebFrameHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allow = useRef(onShouldStartLoad);
  const report = useRef(onCanGoBackChange);
  useLayoutEffect(() => {
    allow.current = onShouldStartLoad;
    report.current = onCanGoBackChange;
  });
  const detach = useRef<() => void>(() => {});
  // Pages loaded after the first one; used where the Navigation API is missing.
  const depth = useRef(-1);
  // Only an http(s) address ever becomes the frame's source.
  const src = webAddress(url) ?? 'about:blank';
  const [failed, setFailed] = useState(offline);
  // A new frame for each attempt: the failed one's history holds the error page.
  const [attempt, setAttempt] = useState(0);
  const failedNow = useRef(failed);
  useLayoutEffect(() => {
    failedNow.current = failed;
  });
  const retry = useCallback(() => {
    if (offline()) {
      setFailed(true);
      return;
    }
    setFailed(false);
    depth.current = -1;
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    const back = () => {
      if (failedNow.current) retry();
    };
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, [retry]);
  const steppingBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      // A page cannot empty the browser's cache; a new frame starts with no history of its own.
      clearCache: () => {},
      clearHistory: () => {},
      goBack: () => {
        const win = sameOriginWindow(frame.current);
        if (!win) return;
        steppingBack.current = true;
        win.history.back();
      },
    }),
    [],
  );

  useEffect(() => () => detach.current(), []);

  const onLoad = () => {
    detach.current();
    detach.current = () => {};
    depth.current = steppingBack.current ? Math.max(0, depth.current - 1) : depth.current + 1;
    steppingBack.current = false;
    const first = depth.current === 0;
    const win = sameOriginWindow(frame.current);
    if (!win && (offline() || (first && ownOrigin(src)))) {
      // The browser's own error page: a page of our origin is always reachable when it loaded.
      setFailed(true);
      return;
    }
    if (!win) {
      // Another origin's history is out of reach: the back control leaves the screen.
      report.current?.(false);
      return;
    }
    const tell = () =>
      report.current?.(win.navigation ? win.navigation.canGoBack : depth.current > 0);
    detach.current = guardPage(win, (u) => allow.current(u), tell, settings.userAgent);
    tell();
  };

  return (
    <View style={[styles.box, { paddingTop: settings.insetTop }]}>
      {failed ? (
        <WebFailedView onRetry={retry} />
      ) : (
        <iframe
          key={attempt}
          ref={frame}
          src={src}
          title={title}
          sandbox={FRAME_SANDBOX}
          // The app's own address (the screen it shows) is nobody else's business.
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          allow={settings.geolocationEnabled ? 'geolocation' : "geolocation 'none'"}
          style={{
            flex: 1,
            width: '100%',
            border: 0,
            display: 'block',
            backgroundColor: '#FFFFFF',
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#FFFFFF' } });
