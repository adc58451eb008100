// The web's windowed lists arrive on first use: until then the caller's stand-in shows, then the
// real list with every prop and the caller's ref; a fetch that failed is made again.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList as RNFlatList, SectionList as RNSectionList, Text } from 'react-native';

import { arrivingLists } from './index.web';

/**
 * Each call builds lists with a loader and memory of their own, so one test's fetch cannot serve
 * another.
 */
function lists(failures = 0) {
  let calls = 0;
  // The first `failures` calls reject and later ones resolve. With 1, the first call compares 1 <=
  // 1 and fails, the second 2 <= 1 and succeeds.
  const load = jest.fn(() =>
    ++calls <= failures
      ? Promise.reject(new Error('chunk did not arrive'))
      : Promise.resolve({ FlatList: RNFlatList, SectionList: RNSectionList }),
  );
  return { load, ...arrivingLists(load) };
}

test('the stand-in shows until the lists arrive; then each list with its rows and the ref', async () => {
  const { FlatList, SectionList, load } = lists();
  const ref = createRef<RNFlatList<string>>();
  render(
    <>
      <FlatList
        ref={ref}
        data={['milk', 'dal']}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text>{item}</Text>}
        fallback={<Text>arriving</Text>}
      />
      <SectionList
        sections={[{ title: 'Dairy', data: ['butter'] }]}
        keyExtractor={(s) => s}
        renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </>,
  );
  // Checked before anything is awaited, while the load promise is still pending and Suspense shows
  // the fallback.
  expect(screen.getByText('arriving')).toBeTruthy();
  expect(screen.queryByText('milk')).toBeNull();
  // An empty async act lets the pending promises settle and React render what they bring.
  await act(async () => {});
  expect(screen.queryByText('arriving')).toBeNull();
  for (const text of ['milk', 'dal', 'Dairy', 'butter'])
    expect(screen.getByText(text)).toBeTruthy();
  expect(ref.current).toBeInstanceOf(RNFlatList);
  // Both lists wait on the same stored promise, so two components make one fetch.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload that failed (offline) is made again by the list that shows next', async () => {
  const { FlatList, preloadLists, load } = lists(1);
  preloadLists();
  // Lets the rejection clear the stored promise before the list renders; otherwise the list could
  // join the failed fetch.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  render(<FlatList data={['oil']} renderItem={({ item }) => <Text>{item}</Text>} />);
  await act(async () => {});
  expect(screen.getByText('oil')).toBeTruthy();
  // One call for the failed preload and one for the list.
  expect(load).toHaveBeenCalledTimes(2);
});
