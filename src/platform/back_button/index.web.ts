import { createBackButtonStandin } from './standin';
import type { BackButtonFacility } from './types';

export * from './types';

// A browser cannot be sent to the background: the route pops as usual, and
// the calls are recorded for the end-to-end tests.
export const backButtonStandin = createBackButtonStandin();
export const backButton: BackButtonFacility = backButtonStandin;
