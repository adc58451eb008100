// React Navigation's stack header, for the web build only (metro.config.js gives it to the
// navigation library in place of its own module). Every page draws its own bar and hides the
// stack's header, yet the stack imports it, and with it a colour library, about 30 KB of the first
// script. Here it is fetched the first time a header shows, which no page does now.
import type { Header as HeaderType } from '@react-navigation/elements';

import { lazyComponent } from '../../utils/lazy_component';

export const Header = lazyComponent(
  () =>
    import('@react-navigation/elements/lib/module/Header/Header.js').then((m) => ({
      default: m.Header,
    })),
  'Header',
) as unknown as typeof HeaderType;
