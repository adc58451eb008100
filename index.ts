// Time-zone data first: store timings and delivery slots look zones up in it.
import './src/utils/zone_data';
import { registerRootComponent } from 'expo';

import { lockPortrait } from './src/app/start_up';
import { installGuardedZone } from './src/app/zone';

void lockPortrait();
installGuardedZone();
// The app's own modules run in a task of their own: evaluating them together with the first
// script's would make one long task that holds the page (and the splash's take-over) for it.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('./App') as typeof import('./App')).default;
  registerRootComponent(App);
}, 0);
