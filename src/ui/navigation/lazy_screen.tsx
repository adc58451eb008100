// A route's screen fetched when the route is first opened: the web build splits the bundle at the
// dynamic import, so the first frame does not wait for screens nobody has opened yet.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { importPart } from '../../utils/chunk_loading';
import { useTheme } from '../theme/theme_provider';

type Screen = ComponentType<object>;

/** While the screen's code arrives: the page's background, nothing else. */
function Arriving() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}

/** `load` resolves to the screen; it runs once, when the route first renders. */
export function lazyScreen(load: () => Promise<Screen>, name: string): Screen {
  const Inner = lazy(() => importPart(load).then((screen) => ({ default: screen })));
  const Loaded = (props: object) => (
    <Suspense fallback={<Arriving />}>
      <Inner {...props} />
    </Suspense>
  );
  Loaded.displayName = name;
  return Loaded;
}
