/*
 * Covers choosing a region, validating the address form, and listing, deleting, picking and adding
 * addresses. The region sheet is rendered alone with a small table and the form check is called
 * directly, while the other tests mount real screens over stubbed API answers. Those answers must
 * be registered before rendering, since a page loads as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { emitDeviceEvent } from '../../native';
import { pressAlertButton } from '../../native/testing/jestMocks';
import { formProblem } from './AddShippingAddressPage';
import { ShippingAddressSelectView, type RegionSelectHandle } from './ShippingAddressSelectView';
import { headerTitles } from '../../test/render';
import { answer, renderMall, settle } from './testKit';

/**
 * The sizes differ on purpose for the reset tests: the second city has three areas where the first
 * has two, and the second province has a single city.
 */
const TABLE = [
  {
    name: '甲省',
    city: [
      { name: '甲一市', area: ['甲一一区', '甲一二区'] },
      { name: '甲二市', area: ['甲二一区', '甲二二区', '甲二三区'] },
    ],
  },
  { name: '乙省', city: [{ name: '乙一市', area: ['乙一一区', '乙一二区'] }] },
];

/**
 * Moves a wheel through its accessibility action, one entry per event, so no scroll gesture or
 * layout is needed.
 */
const step = (testID: string, times = 1) => {
  for (let i = 0; i < times; i += 1)
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
};

describe('region sheet', () => {
  // Opens the sheet as a parent would, through the ref. The call sits in act because it sets state
  // outside any event.
  function open() {
    const changeCity = jest.fn();
    const ref: { current: RegionSelectHandle | null } = { current: null };
    render(<ShippingAddressSelectView ref={ref} data={TABLE} changeCity={changeCity} />);
    act(() => ref.current?.show());
    return { changeCity, reopen: () => act(() => ref.current?.show()) };
  }

  it("confirmed untouched, picks the first province, its first city and that city's first area", () => {
    const { changeCity } = open();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(changeCity).toHaveBeenCalledWith('甲省', '甲一市', '甲一一区');
  });

  it('a new city starts the areas again, a new province starts city and area again', () => {
    const { changeCity, reopen } = open();
    // The area index becomes 1 here and the city step must put it back to 0. Without the reset the
    // confirmation would report 甲二二区 instead of 甲二一区.
    step('area-wheel');
    step('city-wheel');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(changeCity).toHaveBeenLastCalledWith('甲省', '甲二市', '甲二一区');
    reopen();
    // Two steps from 0 reach index 2, an entry that only the second city has, so the result also
    // proves that the area wheel got the new list.
    step('area-wheel', 2);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(changeCity).toHaveBeenLastCalledWith('甲省', '甲二市', '甲二三区');
    reopen(); // the sheet keeps its choice between openings
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(changeCity).toHaveBeenLastCalledWith('甲省', '甲二市', '甲二三区');
    reopen();
    // City index 1 does not exist in 乙省. If it were kept, no city would be found and the callback
    // would not run at all.
    step('province-wheel');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(changeCity).toHaveBeenLastCalledWith('乙省', '乙一市', '乙一一区');
  });

  it('取消 changes nothing', () => {
    const { changeCity } = open();
    // A wheel is moved first, so the test shows that moving alone reports nothing and that only
    // confirming does.
    step('province-wheel');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(changeCity).not.toHaveBeenCalled();
  });
});

describe('address form checks', () => {
  // A form that passes every check. Each case below overrides just the fields it names, so the
  // expected message can come from that change alone.
  const form = {
    name: '张三',
    iphone: '13800138000',
    region: { province: '广东省', city: '广州市', area: '天河区' },
    address: '天河路1号',
  };
  // Blank text counts as missing: two spaces for the name and a lone line break for the street
  // both fail. The phone cases split length from content: one has 11 characters with a letter
  // among them, the other 12 digits.
  it.each([
    ['a complete form', {}, null],
    ['no receiver', { name: '  ' }, '请输入收货人姓名'],
    ['no phone', { iphone: '' }, '请输入联系电话'],
    ['a phone with letters', { iphone: '1380013800a' }, '请输入正确的11位手机号码'],
    ['a phone of 12 digits', { iphone: '138001380000' }, '请输入正确的11位手机号码'],
    ['no region', { region: { province: '', city: '', area: '' } }, '请选择所在地区'],
    ['no street', { address: '\n' }, '请输入详细地址'],
    [
      'several problems: the first row wins',
      { name: '', iphone: 'x', address: '' },
      '请输入收货人姓名',
    ],
  ])('%s', (_case, change, problem) => {
    expect(formProblem({ ...form, ...change })).toBe(problem);
  });
});

/**
 * One address as the server would send it; the list and pick tests share it.
 */
const ROW = {
  id: 5,
  default: 0,
  name: '张三',
  iphone: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '天河路1号',
};

describe('address list', () => {
  it('deletes after a confirmation and shows the remaining list', async () => {
    answer('shipAdressList', () => ({ code: 1, data: [ROW] }));
    // The delete answer carries the remaining addresses, here none, and that is what empties the
    // page: the list stub would still return the row.
    const del = answer('deleteShipAdress', () => ({ code: 1, data: [] }));
    renderMall('shippingAddressManagerPage');
    expect(await screen.findByText('广东省广州市天河路1号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除 张三' }));
    // Pressing the row's button only opens the alert; the request waits for the alert's own
    // button.
    expect(del).not.toHaveBeenCalled();
    await act(async () => pressAlertButton('删除'));
    // The key's value is generated, so the test asks only that some string was sent.
    expect(del).toHaveBeenCalledWith({ id: 5 }, { idempotencyKey: expect.any(String) });
    expect(await screen.findByText('还没有收货地址,请添加')).toBeTruthy();
    await settle();
  });

  it('reloads on the refresh event', async () => {
    // Each load takes the next entry: empty on mount, then one row. The row can therefore appear
    // only through a second load.
    const lists = [[], [ROW]];
    const load = answer('shipAdressList', () => ({ code: 1, data: lists.shift() ?? [] }));
    renderMall('shippingAddressManagerPage');
    await screen.findByText('还没有收货地址,请添加');
    act(() => emitDeviceEvent('refresh_shippingAddressManagerPage'));
    expect(await screen.findByText('广东省广州市天河路1号')).toBeTruthy();
    // One load for the mount and one for the event; a third would mean a duplicate subscription or
    // a repeated effect.
    expect(load).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('in pick mode returns the tapped row to the order confirmation', async () => {
    answer('shipAdressList', () => ({ code: 1, data: [ROW] }));
    answer('orderComfirm', () => ({ code: 1, data: { rules: [] } }));
    renderMall('redbackMallOrderConfirmPage', { goods: { id: 2, title: '支架', redCoin: 1500 } });
    fireEvent.press(await screen.findByTestId('address-row'));
    // In pick mode the row is a button labelled with name and phone, which is how it is found
    // here.
    fireEvent.press(await screen.findByRole('button', { name: '张三 13800138000' }));
    // A string must match the whole text, so the list's line, which puts province and city before
    // the street, would not satisfy this.
    expect(await screen.findByText('天河路1号')).toBeTruthy();
    // Two titles prove that the address page was left and that no second confirmation page was
    // stacked on top.
    expect(headerTitles()).toEqual(['tabScreen', '确认订单']);
    await settle();
  });

  it('outside pick mode a row does nothing', async () => {
    answer('shipAdressList', () => ({ code: 1, data: [ROW] }));
    renderMall('shippingAddressManagerPage', { isNeedBack: false });
    await screen.findByText('广东省广州市天河路1号');
    // The row's text is on screen by now, so a missing button means the role was withheld, not
    // that the row has yet to load.
    expect(screen.queryByRole('button', { name: '张三 13800138000' })).toBeNull();
    await settle();
  });
});

describe('address form', () => {
  it('checks before sending, then saves, raises the refresh event and goes back', async () => {
    const add = answer('addShipAdressList', () => ({ code: 1, msg: '保存成功' }));
    answer('shipAdressList', () => ({ code: 1, data: [] }));
    // The form is reached from the list page, so that there is a page to return to after saving.
    renderMall('shippingAddressManagerPage');
    fireEvent.press(await screen.findByRole('button', { name: '+添加收货地址' }));
    fireEvent.changeText(await screen.findByLabelText('收货人'), '张三');
    fireEvent.changeText(screen.getByLabelText('联系电话'), '138abc');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Region and street are still empty too, yet exactly one message appears: the form reports the
    // first problem only.
    expect(jest.mocked(ToastAndroid.showWithGravity).mock.calls.map((c) => c[0])).toEqual([
      '请输入正确的11位手机号码',
    ]);
    expect(add).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('联系电话'), '13800138000');
    fireEvent.press(screen.getByRole('button', { name: '所在地区' }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // Confirming untouched wheels takes the first entries of the full region table. The area is
    // matched loosely, so the test does not depend on its name.
    expect(screen.getByTestId('region-line').props.children).toMatch(/^北京市-北京市-.+/);
    fireEvent.changeText(screen.getByLabelText('详细地址'), '长安街1号');
    fireEvent(screen.getByLabelText('设置默认地址'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // Checks the listed fields and tolerates others, such as the area, whose name was left open
    // above.
    expect(add.mock.calls[0][0]).toMatchObject({
      name: '张三',
      iphone: '13800138000',
      province: '北京市',
      city: '北京市',
      address: '长安街1号',
      default: true,
    });
    // The last title belongs to the page on top, so this waits until the form has closed.
    await waitFor(() => expect(headerTitles().at(-1)).toBe('地址管理'));
    await settle();
  });
});
