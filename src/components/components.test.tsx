/*
 * Renders shared components and checks them through what a user meets: roles, accessible names,
 * visible text and presses. The toast helpers are checked by their calls to ToastAndroid, and the
 * layout hook through a small probe component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ToastAndroid, View } from 'react-native';

import { Button } from './Button';
import { ImageTextCell } from './ImageTextCell';
import { NavigationCustomView } from './NavigationCustomView';
import { showBottom, showCenter } from './toast';
import { useLayout } from './useLayout';

describe('shared components', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('ImageTextCell with isShowBorder %s shows %i divider', (isShowBorder, dividers) => {
    const onPress = jest.fn();
    render(<ImageTextCell title="联系客服" onPress={onPress} isShowBorder={isShowBorder} />);
    // The queryAll form gives an empty list when nothing matches, where getAll would throw, so one
    // line serves both the row with 0 dividers and the row with 1.
    expect(screen.queryAllByTestId('cell-divider')).toHaveLength(dividers);
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('NavigationCustomView shows its title and goes back from a labelled button', () => {
    const goBack = jest.fn();
    render(<NavigationCustomView title="我的订单" goBack={goBack} />);
    expect(screen.getByText('我的订单')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('Button shows a spinner instead of its children while loading', () => {
    const { rerender } = render(
      <Button accessibilityLabel="提交" loading>
        <View testID="label" />
      </Button>,
    );
    expect(screen.queryByTestId('label')).toBeNull();
    // Rerendering keeps the same Button mounted, so this checks the change from loading to loaded,
    // not just a fresh start.
    rerender(
      <Button accessibilityLabel="提交" loading={false}>
        <View testID="label" />
      </Button>,
    );
    expect(screen.getByTestId('label')).toBeTruthy();
  });

  it.each([
    ['bottom', showBottom, ToastAndroid.BOTTOM],
    ['centre', showCenter, ToastAndroid.CENTER],
  ])('the %s toast is long and an empty text shows nothing', (_name, show, gravity) => {
    show('');
    show(undefined);
    // Checked before the first real text, so it covers just the two empty calls. It needs a call
    // count of zero at the start of each row.
    expect(ToastAndroid.showWithGravity).not.toHaveBeenCalled();
    show('保存成功');
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith('保存成功', ToastAndroid.LONG, gravity);
  });

  it('useLayout starts at zero and follows the last layout', () => {
    // Reassigned whenever Probe renders, so after the layout event it holds the hook's newest
    // result.
    let latest: ReturnType<typeof useLayout> | undefined;
    function Probe() {
      latest = useLayout();
      return <View testID="probe" onLayout={latest.onLayout} />;
    }
    render(<Probe />);
    expect(latest).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
    fireEvent(screen.getByTestId('probe'), 'layout', { nativeEvent: { layout: { x: 1, y: 2, width: 300, height: 40 } } });
    expect(latest).toMatchObject({ x: 1, y: 2, width: 300, height: 40 });
  });
});
