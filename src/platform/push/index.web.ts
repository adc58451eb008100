import { createPushStandin } from './standin';
import type { PushFacility } from './types';

export * from './types';

// The browser build has no messaging service: it records subscriptions and lets
// the end-to-end tests deliver messages through the test hooks.
export const pushStandin = createPushStandin();
export const push: PushFacility = pushStandin;
