import { render } from '@testing-library/react-native';

import { WebFrame } from './WebFrame.web';

const settings = { lockedDown: true, geolocationEnabled: false, insetTop: 0 };

function frameSrc(url: string): unknown {
  const view = render(<WebFrame url={url} settings={settings} onShouldStartLoad={() => true} title="网页内容" />);
  return view.UNSAFE_getByType('iframe' as never).props.src;
}

describe('the browser web frame', () => {
  // A script address in an iframe runs inside the app's own origin, next to the stored log-in.
  it.each(['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', '\njavascript:alert(1)'])(
    'never runs the script address %j',
    (url) => {
      expect(frameSrc(url)).toBe('about:blank');
    },
  );

  it.each(['https://jobs.example/driver?from=app', 'http://localhost:8080/partner/charge/center', '/static/protocol.html'])(
    'opens the page %s as given',
    (url) => {
      expect(frameSrc(url)).toBe(url);
    },
  );
});
