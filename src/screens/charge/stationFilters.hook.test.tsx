/*
 * Checks that useStationFilters brings back the saved chips unless the user has chosen in the
 * meantime. The hook runs alone, with storage emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { FILTERS_KEY, NO_FILTERS } from './logic/stationFilters';
import { useStationFilters } from './useStationList';

describe('the chips kept across starts', () => {
  beforeEach(() => AsyncStorage.clear());

  it('a chip tapped before the saved choice has loaded stays as tapped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const saved = JSON.stringify({ ...NO_FILTERS, allDay: true });
    // Only the first read waits at the gate, so the tap is sure to come before the saved choice.
    const slow = jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key: string) => {
      await gate;
      return key === FILTERS_KEY ? saved : null;
    });
    const { result } = renderHook(() => useStationFilters());
    act(() => result.current[1]({ ...NO_FILTERS, fastFree: true }));
    await act(async () => release());
    await waitFor(() => expect(slow).toHaveBeenCalled());
    // Lets the late read finish; without this the check could pass before the saved choice had a
    // chance to overwrite the tap.
    await act(async () => undefined);
    expect(result.current[0]).toEqual({ ...NO_FILTERS, fastFree: true });
  });

  it('without a tap, the saved choice comes back', async () => {
    await AsyncStorage.setItem(FILTERS_KEY, JSON.stringify({ ...NO_FILTERS, allDay: true }));
    const { result } = renderHook(() => useStationFilters());
    await waitFor(() => expect(result.current[0]).toEqual({ ...NO_FILTERS, allDay: true }));
  });
});
