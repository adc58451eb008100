// A component fetched on first use (Animated's lists on the web, among others): nothing shows
// until then, and the props and the ref reach the real one.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Text } from 'react-native';

import { lazyComponent } from './lazy_component';

test('the list arrives on first use with its props, and the ref reaches it', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Animated.FlatList }));
  const List = lazyComponent(load, 'AnimatedFlatList') as unknown as typeof Animated.FlatList;
  expect(load).not.toHaveBeenCalled();
  const ref = createRef<InstanceType<typeof Animated.FlatList<string>>>();
  render(
    <List
      ref={ref}
      data={['ghee', 'jaggery']}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  expect(screen.queryByText('ghee')).toBeNull();
  await act(async () => {});
  expect(screen.getByText('ghee')).toBeTruthy();
  expect(screen.getByText('jaggery')).toBeTruthy();
  expect(ref.current).not.toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
