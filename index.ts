// Time-zone data first: store timings and delivery slots look zones up in it.
import '@js-joda/timezone';
import { registerRootComponent } from 'expo';

import { installGuardedZone } from './src/app/zone';
import App from './App';

installGuardedZone();
registerRootComponent(App);
