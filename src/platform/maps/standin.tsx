import { mapPanels, MapPanel } from './standin_panel';
import type { MapsFacility } from './types';

export * from './types';
export { mapPanels, type MapPanelHandle } from './standin_panel';

/** Tests draw the panel; `mapPanels.current` moves it. */
export const maps = { MapView: MapPanel } satisfies MapsFacility;
export const mapsStandin = mapPanels;
