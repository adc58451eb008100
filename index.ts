// Time-zone data first: store timings and delivery slots look zones up in it.
import './src/utils/zone_data';
import { registerRootComponent } from 'expo';

import { lockPortrait } from './src/app/start_up';
import { installGuardedZone } from './src/app/zone';

/* eslint-disable @typescript-eslint/no-require-imports */
// The app's own modules run in tasks of their own, a large part at a time (state holders and
// services, then the screens, then the app object): evaluated with the first script's, they made
// one long task that held the page, and the splash's take-over, for all of it.
const steps: (() => unknown)[] = [
  () => require('./src/app/create_app_blocs'),
  () => require('./src/ui/screens/departments_page/section_view'),
  () => require('./src/ui/screens/departments_page/forms'),
  () => require('./src/ui/screens/departments_page'),
  () => require('./src/ui/widget_overrides/search'),
  () => require('./src/ui/navigation/app_navigator'),
  () => registerRootComponent((require('./App') as typeof import('./App')).default),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function nextStep(): void {
  steps.shift()?.();
  if (steps.length > 0) setTimeout(nextStep, 0);
}

void lockPortrait();
installGuardedZone();
setTimeout(nextStep, 0);
