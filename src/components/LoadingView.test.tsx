import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { LoadingView } from './LoadingView';

describe('LoadingView', () => {
  it("stays over the screen when the phone's back key is pressed", () => {
    const pressedBack = jest.fn(() => false);
    const subscription = BackHandler.addEventListener('hardwareBackPress', pressedBack);
    render(<LoadingView isVisible />);
    const modal = screen.UNSAFE_getByType(Modal);
    // Android hands the back key to the modal on top; without a handler it would warn and close.
    expect(modal.props.onRequestClose).toEqual(expect.any(Function));
    act(() => modal.props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(pressedBack).not.toHaveBeenCalled();
    subscription.remove();
  });
});
