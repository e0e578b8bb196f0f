/*
 * Checks when the browser list gives its delayed end notice, using a fake clock and a scroll event
 * that already lies at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createGate } from './gate';
import { PagedList } from './PagedList.web';

/**
 * An offset of 900 plus 100 visible makes 1000, the full content height, so the list stands
 * exactly at its bottom.
 */
const atEnd = { contentOffset: { y: 900 }, layoutMeasurement: { height: 100 }, contentSize: { height: 1000 } };

describe('the browser list end notice', () => {
  // Restores the real clock even after a failed case, so later tests do not hang on a frozen one.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['still shown: it comes after the delay', false, 1],
    ['left before the delay: it never comes', true, 0],
  ])('%s', (_label, leave, calls) => {
    jest.useFakeTimers();
    const onEndOfList = jest.fn();
    const view = render(
      <PagedList
        testID="list"
        data={[1, 2]}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={String}
        onRefresh={() => undefined}
        onEndOfList={onEndOfList}
        gate={createGate()}
        endDelay={300}
      />,
    );
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: atEnd });
    // Arrival alone must not notify: the clock has not moved yet and the delay is 300.
    expect(onEndOfList).not.toHaveBeenCalled();
    if (leave) view.unmount();
    act(() => jest.advanceTimersByTime(300));
    expect(onEndOfList).toHaveBeenCalledTimes(calls);
  });
});
