// A component whose code is fetched the first time it shows: the web build splits the bundle at
// the dynamic import in `load`. It draws nothing until the code is there; its props, the ref
// among them, reach the component as given.
import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

import { importChunk } from './chunk_loading';

type Props = Record<string, unknown>;

/** The component `load` brings (as its default), fetched when it first shows. */
export function lazyComponent(load: () => Promise<{ default: unknown }>, name: string) {
  const Loaded = lazy(() =>
    importChunk(load).then((m) => ({ default: m.default as ComponentType<Props> })),
  );
  const Arriving = forwardRef((props: Props, ref: Ref<unknown>) => (
    <Suspense fallback={null}>
      <Loaded {...props} ref={ref} />
    </Suspense>
  ));
  Arriving.displayName = name;
  return Arriving;
}
