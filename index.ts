// Time-zone data first: store timings and delivery slots look zones up in it.
import './src/utils/zone_data';
import { registerRootComponent } from 'expo';

import { lockPortrait } from './src/app/start_up';
import { installGuardedZone } from './src/app/zone';
import App from './App';

void lockPortrait();
installGuardedZone();
registerRootComponent(App);
