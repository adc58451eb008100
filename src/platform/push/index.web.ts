import { createPushStandin, type PushStandin } from './standin';
import type { PushFacility } from './types';

export * from './types';

// The browser build has no messaging service: it records subscriptions and lets
// the end-to-end tests deliver messages through the test hooks.
const standin = createPushStandin();
export const pushStandin: PushStandin | null = standin;
export const push: PushFacility = standin;
