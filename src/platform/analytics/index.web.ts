import { createAnalyticsStandin, type AnalyticsStandin } from './standin';
import type { AnalyticsFacility } from './types';

export * from './types';

// The browser build sends no analytics; it records them for the end-to-end tests.
const standin = createAnalyticsStandin();
export const analyticsStandin: AnalyticsStandin | null = standin;
export const analytics: AnalyticsFacility = standin;
