/*
 * Checks that addAnimatedLists fills in only the lists an object lacks, passing plain objects in
 * place of Animated.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addAnimatedLists } from './animatedLists';

describe('putting the animated lists back', () => {
  it('adds lists that draw their rows, and keeps the ones a platform has', () => {
    const bare: { FlatList?: React.ComponentType<object>; SectionList?: unknown } = {};
    addAnimatedLists(bare);
    const List = bare.FlatList as React.ComponentType<{ data: string[]; renderItem: (i: { item: string }) => React.ReactElement }>;
    render(<List data={['一', '二']} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.getByText('二')).toBeTruthy();
    expect(bare.SectionList).toBeTruthy();

    // Strings will do as lists here: ??= replaces only null or undefined, so any other value must
    // survive the call unchanged.
    const own = { FlatList: 'own list', SectionList: 'own sections' };
    addAnimatedLists(own);
    expect(own).toEqual({ FlatList: 'own list', SectionList: 'own sections' });
  });
});
