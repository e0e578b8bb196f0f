/*
 * Checks the picker folder through its index, from the pure geometry functions up to the rendered
 * wheels and the modal that joins two of them. The wheels are driven by hand-made scroll events:
 * with rows of 44, an offset of `index * 44` rests exactly on row `index`. Small set-up helpers
 * render the component and hand back its mock callback with the functions that move it. The last
 * group reads the real region table and starts a separate Node process to compare it with its
 * source.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { allowConsole } from '../../test/console';
import {
  CityData,
  labelOf,
  nearRowsAt,
  pickerGeometry,
  PickerView,
  ProfileCityOneSelectView,
  restingIndex,
  rowLook,
  type CitySelectHandle,
  type Province,
} from '.';

// The rows are drawn for the eye only: screen readers hear the wheel's value.
const HIDDEN = { includeHiddenElements: true };

/**
 * Ten rows make 9 the last index and 396 (9 × 44) the last resting offset; the bounce cases count
 * on this.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => `第${i}行`);

/**
 * Renders one wheel. `props` is spread last, so a case can replace any default, but replacing
 * `onSelect` would leave the returned mock silent. The brackets turn the `near` flag into text a
 * case can read.
 */
function wheel(props: Partial<Parameters<typeof PickerView<string>>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <PickerView
      data={ROWS}
      rowHeight={44}
      indicatorBarHeight={48}
      renderItem={(item, index, near) => <Text testID={`label-${index}`}>{near ? `[${item}]` : item}</Text>}
      onSelect={onSelect}
      scrollViewProps={{ testID: 'scroller' }}
      testID="wheel"
      {...props}
    />,
  );
  // Coming to rest needs no scroll event before it, because `settle` takes the offset from this
  // event alone.
  const rest = (y: number) =>
    act(() => fireEvent(screen.getByTestId('scroller', HIDDEN), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } }));
  // Scrolling only changes the near marks here; outside the web no quiet timer runs, so nothing is
  // chosen until `rest`.
  const scroll = (y: number) =>
    act(() => fireEvent.scroll(screen.getByTestId('scroller', HIDDEN), { nativeEvent: { contentOffset: { x: 0, y } } }));
  return { onSelect, rest, scroll };
}

describe('picker geometry', () => {
  // First case: the centre slot is 3, so the bar top is 2 × 44 − (48 − 44) / 2 = 86. With four
  // rows the centre is slot 2, leaving one row of space above (40) and two below (80).
  it.each([
    // rows, rowHeight, bar → centre slot, bar top, box, space above, space below
    [5, 44, 48, 3, 86, 220, 88, 88],
    [3, 40, 40, 2, 40, 120, 40, 40],
    [4, 40, 50, 2, 35, 160, 40, 80],
    [7, 30, 30, 4, 90, 210, 90, 90],
  ])('%i rows of %i with a bar of %i', (rows, h, bar, centre, barTop, box, padTop, padBottom) => {
    expect(pickerGeometry(h, rows, bar)).toEqual({ centre, barTop, boxHeight: box, padTop, padBottom });
  });

  it('row look keeps falling past one row, and the near rows straddle the offset', () => {
    expect(rowLook(88, 2, 44, 0.9)).toEqual({ opacity: 1, scale: 1 });
    // Row 2 is two rows from offset 0: opacity is 1 − 0.3 × 2 and scale 1 − 0.1 × 2. A look
    // clamped at one row would stop at 0.7 and 0.9.
    const two = rowLook(0, 2, 44, 0.9);
    expect(two.opacity).toBeCloseTo(0.4);
    expect(two.scale).toBeCloseTo(0.8);
    // Offset 66 is 1.5 rows, half a row from row 1, so only half of the 0.2 shrink applies.
    expect(rowLook(66, 1, 44, 0.8).scale).toBeCloseTo(0.9);
    expect(nearRowsAt(50, 44)).toEqual([1, 2]);
    expect(nearRowsAt(88, 44)).toEqual([2]);
  });

  it('rests on the nearest whole row, inside the list', () => {
    // The turn from row 1 to row 2 lies at 66, one and a half rows.
    expect([restingIndex(65, 44, 10), restingIndex(67, 44, 10)]).toEqual([1, 2]);
    expect(restingIndex(9.4 * 44, 44, 10)).toBe(9);
    expect(restingIndex(12 * 44, 44, 10)).toBe(9);
    // −30 / 44 rounds to −1, which the lower bound lifts to 0.
    expect(restingIndex(-30, 44, 10)).toBe(0);
  });

  it.each([
    [{ name: '广州市', area: [] }, '广州市'],
    ['天河区', '天河区'],
    [{ title: 'x' }, ''],
    [7, ''],
    [null, ''],
  ])('labels %p as %p', (item, label) => {
    // `null` needs its own case because `typeof null` is 'object', so reading `name` from it would
    // throw.
    expect(labelOf(item)).toBe(label);
  });
});

describe('PickerView', () => {
  it('refuses fewer than three visible rows', () => {
    // The geometry throws while the wheel renders, and React reports such an error on the console
    // too.
    allowConsole('error');
    expect(() => wheel({ maxVisibleItemCount: 2 })).toThrow('maxVisibleItemCount最小数量为3');
  });

  it('draws a box of 5 rows of 44 with the bar of 48 at 86, and the custom bar where asked', () => {
    wheel();
    expect(screen.getByTestId('wheel')).toHaveStyle({ height: 220 });
    expect(screen.getByTestId('wheel-bar')).toHaveStyle({ top: 86, height: 48, backgroundColor: '#f2f2f2' });
    const renderIndicator = jest.fn(() => null);
    // Three rows put the bar in slot 2, so its top is 44 − 2 = 42.
    wheel({ maxVisibleItemCount: 3, renderIndicator });
    expect(renderIndicator).toHaveBeenCalledWith(42, 48);
  });

  it('draws nothing for empty data and never selects', () => {
    const { onSelect } = wheel({ data: [] });
    expect(screen.queryByTestId('wheel')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('reports each different row that comes to rest, never past the last, never the same twice', () => {
    const { onSelect, rest } = wheel({ initIndex: 2 });
    expect(onSelect).not.toHaveBeenCalled();
    // 98 / 44 is about 2.2, which rounds to the starting row 2.
    rest(2 * 44 + 10); // back on the initial row
    expect(onSelect).not.toHaveBeenCalled();
    // This offset, the bounce and the exact row all resolve to index 9, so the three events give
    // one report.
    rest(9.4 * 44);
    rest(12 * 44); // a bounce past the end
    rest(9 * 44);
    expect(onSelect.mock.calls).toEqual([[9]]);
    // 112 / 44 is about 2.5 and just above the half, so row 3 wins.
    rest(3 * 44 - 20);
    expect(onSelect.mock.calls).toEqual([[9], [3]]);
  });

  it('marks the rows either side as near while scrolling, then the chosen one', () => {
    const { rest, scroll } = wheel();
    scroll(1.5 * 44);
    expect(screen.getByTestId('label-1', HIDDEN)).toHaveTextContent('[第1行]');
    expect(screen.getByTestId('label-2', HIDDEN)).toHaveTextContent('[第2行]');
    // 1.6 rounds to row 2, and choosing it replaces both near marks with that one.
    rest(1.6 * 44);
    // The match has to be exact: '[第1行]' contains '第1行', so a substring match would pass with the
    // mark still there.
    expect(screen.getByTestId('label-1', HIDDEN)).toHaveTextContent('第1行', { exact: true });
    expect(screen.getByTestId('label-2', HIDDEN)).toHaveTextContent('[第2行]');
  });

  it('is an adjustable control whose value is the row label; steps move one row', () => {
    const { onSelect } = wheel({ initIndex: 1 });
    const control = screen.getByTestId('wheel');
    expect(control.props.accessibilityRole).toBe('adjustable');
    expect(control.props['aria-valuetext']).toBe('第1行');
    // Each step starts from the row the step before chose, without waiting for a scroll to end: 1
    // → 2 → 3 → 2.
    act(() => fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    act(() => fireEvent(control, 'keyDown', { nativeEvent: { key: 'ArrowDown' } }));
    act(() => fireEvent(control, 'keyDown', { nativeEvent: { key: 'ArrowUp' } }));
    expect(onSelect.mock.calls).toEqual([[2], [3], [2]]);
    expect(screen.getByTestId('wheel').props['aria-valuetext']).toBe('第2行');
  });
});

/**
 * The first province has three cities and the second two, so city index 2 exists only in the
 * first. That makes a missing reset show up.
 */
const SMALL: Province[] = [
  { name: '甲省', city: [{ name: '甲一市', area: ['a'] }, { name: '甲二市', area: ['b'] }, { name: '甲三市', area: ['c'] }] },
  { name: '乙省', city: [{ name: '乙一市', area: ['d'] }, { name: '乙二市', area: ['e'] }] },
];

describe('ProfileCityOneSelectView', () => {
  // The modal starts hidden, so call `open` before `restOn`.
  function selector() {
    const changeCity = jest.fn();
    const ref = createRef<CitySelectHandle>();
    render(<ProfileCityOneSelectView ref={ref} data={SMALL} changeCity={changeCity} />);
    const open = () => act(() => ref.current?.show());
    // This host gives the scrollers no testID, so the event is fired on row 0, which a non-empty
    // wheel has whatever its length.
    const restOn = (wheelId: string, index: number) =>
      act(() =>
        // The event rises from a row to the wheel's scroller.
        fireEvent(screen.getByTestId(`${wheelId}-row-0`, HIDDEN), 'momentumScrollEnd', {
          nativeEvent: { contentOffset: { x: 0, y: index * 44 } },
        }),
      );
    return { changeCity, open, restOn };
  }

  it('a new province resets the city to its first; the choice stays for the next opening', () => {
    const { changeCity, open, restOn } = selector();
    open();
    // City first, then province: the choice goes from city 2 to city 0 of the second province.
    // Were index 2 kept, `cities[2]` would be undefined and `changeCity` would not be called.
    restOn('city-wheel', 2);
    restOn('province-wheel', 1);
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(changeCity).toHaveBeenLastCalledWith({ name: '乙一市', area: ['d'] });
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();

    open();
    // The province is still the second one from the first opening, so index 1 means 乙二市.
    restOn('city-wheel', 1);
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(changeCity).toHaveBeenLastCalledWith({ name: '乙二市', area: ['e'] });
    open();
    expect(screen.getByTestId('province-wheel').props['aria-valuetext']).toBe('乙省');
    expect(screen.getByTestId('city-wheel').props['aria-valuetext']).toBe('乙二市');
  });

  // After a choice the host passes the same index back as `initIndex`. The wheel's effect must
  // recognise its own choice, or it would empty the near marks and the bold would vanish.
  it('the row a wheel comes to rest on keeps its bold mark once the host has followed it', () => {
    const { open, restOn } = selector();
    open();
    restOn('province-wheel', 1);
    expect(screen.getByText('乙省', HIDDEN)).toHaveStyle({ fontWeight: 'bold' });
    restOn('city-wheel', 1);
    expect(screen.getByText('乙二市', HIDDEN)).toHaveStyle({ fontWeight: 'bold' });
  });

  it('the backdrop closes without telling the host', () => {
    const { changeCity, open } = selector();
    open();
    fireEvent.press(screen.getByRole('button', { name: '关闭城市选择' }));
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    expect(changeCity).not.toHaveBeenCalled();
  });
});

describe('CityData', () => {
  const province = (name: string) => CityData.find((p) => p.name === name);

  it('has the shape of the table: provinces of cities of district names', () => {
    expect(CityData.length).toBeGreaterThanOrEqual(31);
    for (const p of CityData) {
      expect(typeof p.name).toBe('string');
      // An empty city list would draw no second wheel, and "继续" would close the modal without
      // reporting a city.
      expect(p.city.length).toBeGreaterThan(0);
      for (const c of p.city) {
        expect(typeof c.name).toBe('string');
        expect(c.area.length).toBeGreaterThan(0);
        expect(c.area.every((a) => typeof a === 'string' && a !== '')).toBe(true);
      }
    }
  });

  it('holds known entries, municipalities with one city level and no administrative terms as cities', () => {
    expect(province('广东省')?.city.find((c) => c.name === '广州市')?.area).toContain('天河区');
    // A municipality is its own single city, so its city wheel has one row and its districts hang
    // directly below.
    for (const name of ['北京市', '天津市', '上海市', '重庆市']) {
      expect(province(name)?.city.map((c) => c.name)).toEqual([name]);
    }
    expect(province('北京市')?.city[0].area).toEqual(expect.arrayContaining(['东城区', '朝阳区', '海淀区']));
    expect(province('重庆市')?.city[0].area).toEqual(expect.arrayContaining(['渝中区', '巫山县']));
    expect(province('湖北省')?.city.map((c) => c.name)).toEqual(expect.arrayContaining(['武汉市', '仙桃市']));
    const cityNames = CityData.flatMap((p) => p.city.map((c) => c.name));
    // 县 is anchored because only a city called exactly that is a placeholder; the other two terms
    // are caught anywhere in a name.
    expect(cityNames.filter((n) => /市辖区|^县$|直辖县级/.test(n))).toEqual([]);
  });

  it('is the conversion of the package as committed', () => {
    // Three folders up from this one is the project root.
    const script = join(__dirname, '..', '..', '..', 'scripts', 'build-city-data.mjs');
    // Runs under the same Node binary as the tests. `execFileSync` throws on a non-zero exit, so a
    // failed check fails here even before the output is matched.
    expect(execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8' })).toMatch(/matches/);
  });
});
