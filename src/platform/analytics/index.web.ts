import { createAnalyticsStandin } from './standin';
import type { AnalyticsFacility } from './types';

export * from './types';

// The browser build sends no analytics; it records them for the end-to-end tests.
export const analytics: AnalyticsFacility = createAnalyticsStandin();
