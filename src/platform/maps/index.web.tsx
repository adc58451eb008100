import { MapPanel } from './standin_panel';
import type { MapsFacility } from './types';

export * from './types';

// No map SDK is bundled for the browser: the page's pin is placed by dragging a plain panel.
export const maps = { MapView: MapPanel } satisfies MapsFacility;
