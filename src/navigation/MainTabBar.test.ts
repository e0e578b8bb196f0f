import { pressTab } from './MainTabBar';

function fakeNavigation(prevent: boolean) {
  const calls: string[] = [];
  return {
    calls,
    emit: jest.fn((event: { type: string; target?: string }) => {
      calls.push(`emit:${event.type}:${event.target}`);
      return { defaultPrevented: prevent };
    }),
    navigate: jest.fn((name: string) => {
      calls.push(`navigate:${name}`);
    }),
  };
}

describe('tab press rule', () => {
  it.each([
    ['an unfocused tab navigates after the event', false, false, ['emit:tabPress:k1', 'navigate:优惠充电']],
    ['the focused tab only emits', true, false, ['emit:tabPress:k1']],
    ['a prevented event does not navigate', false, true, ['emit:tabPress:k1']],
  ])('%s', (_name, focused, prevented, expected) => {
    const navigation = fakeNavigation(prevented);
    // The tab bar only needs emit and navigate; the fake stands in for the tab navigator.
    pressTab(navigation as unknown as Parameters<typeof pressTab>[0], { key: 'k1', name: '优惠充电' }, focused);
    expect(navigation.calls).toEqual(expected);
  });
});
