import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
// Start-up runs a part per task, in this order (zone arithmetic first: store timings and delivery
// slots look zones up in it, though the web build's arrives after the first home; then the portrait lock and the guarded zone; then the app's modules, a
// large part at a time, and the app object). Evaluated with the first script, they made one long
// task that held the page, and the splash's take-over, for all of it.
const steps: (() => unknown)[] = [
  () => require('./src/platform/zone_time'),
  () => {
    const { lockPortrait } = require('./src/app/start_up') as typeof import('./src/app/start_up');
    const { installGuardedZone } = require('./src/app/zone') as typeof import('./src/app/zone');
    void lockPortrait();
    installGuardedZone();
  },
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

// A device starts the registered app as soon as the bundle is evaluated: there every step runs now.
if (Platform.OS === 'web') setTimeout(nextStep, 0);
else for (const step of steps.splice(0)) step();
