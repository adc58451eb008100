// The list the web build fetches: the library's list, its cells kept in the page in row order.
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { cellShows } from './cells_in_order.web';

interface CellProps extends ViewProps {
  /** The row the cell shows now. */
  index: number;
  ref?: Ref<View>;
}

/** The list's cell container: a plain view that reports its row after each change of it. */
export function OrderedCell({ index, ref, ...props }: CellProps) {
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = own.current as unknown as Element | null;
    if (element) cellShows(element, index);
  }, [index]);
  return <View {...props} ref={setRef} />;
}

export function OrderedFlashList<T>(props: FlashListProps<T>) {
  return <FlashList {...props} CellRendererComponent={OrderedCell} />;
}
