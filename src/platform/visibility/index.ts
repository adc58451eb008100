// Devices: a view is taken as seen, as before (timers stop with the app in the background).
import type { VisibilityFacility } from './types';

export * from './types';

const detach = () => undefined;

export const visibility: VisibilityFacility = {
  watchInWindow: () => detach,
  isShown: () => true,
  onShownChanged: () => detach,
};
