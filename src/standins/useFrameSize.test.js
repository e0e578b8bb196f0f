/*
 * Renders the provider with a fake ResizeObserver and reads the width back as text. The provider's
 * listener hands its element to the fake, which leaves a handle in `observed`. The tests use that
 * handle to report sizes and to see whether observation has ended.
 */
import { useFrameSize as libraryUseFrameSize } from '@react-navigation/elements';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FrameSizeProvider, useFrameSize } from './useFrameSize';

// A stand-in ResizeObserver that the test drives; the listener's element is a plain object.
let observed;
class FakeResizeObserver {
  constructor(callback) {
    this.callback = callback;
  }
  observe(element) {
    observed = {
      element,
      // Calls back with just the part of an entry that the listener reads, contentRect.
      report: (width, height) => this.callback([{ contentRect: { width, height } }]),
    };
  }
  disconnect() {
    observed = undefined;
  }
}

function Width({ use }) {
  return <Text>{`width ${use((frame) => frame.width)}`}</Text>;
}

function renderProvider(consumer) {
  // 999 differs from the initial and the reported widths, so a measured size couldn't pass for
  // either.
  const element = { getBoundingClientRect: jest.fn(() => ({ width: 999, height: 999 })) };
  render(<FrameSizeProvider initialFrame={{ width: 390, height: 844 }} render={() => consumer} />, {
    createNodeMock: () => element,
  });
  return element;
}

describe("the browser build's frame-size hook", () => {
  beforeEach(() => {
    // Must be set before rendering, because the listener observes nothing when ResizeObserver is
    // undefined.
    global.ResizeObserver = FakeResizeObserver;
  });
  afterEach(() => {
    delete global.ResizeObserver;
  });

  it.each([
    ['its own hook', useFrameSize],
    ["the library's hook (the same context)", libraryUseFrameSize],
  ])(
    'gives %s the first frame, then what the observer reports, without measuring in the commit',
    async (_, use) => {
      const element = renderProvider(<Width use={use} />);
      expect(screen.getByText('width 390')).toBeTruthy();
      expect(observed.element).toBe(element);
      expect(element.getBoundingClientRect).not.toHaveBeenCalled();

      // act lets the listeners' state updates reach the tree before the text is read.
      await act(async () => observed.report(320, 600));
      expect(screen.getByText('width 320')).toBeTruthy();
    },
  );

  it('stops observing when it leaves the tree', () => {
    renderProvider(<Width use={useFrameSize} />);
    expect(observed).toBeDefined();
    screen.unmount();
    expect(observed).toBeUndefined();
  });
});
