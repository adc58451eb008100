// What builds without test hooks bundle in place of test_hooks.ts (see metro.config.js).
import type { installTestHooks as installer, testShare as share } from './test_hooks';

export const installTestHooks: typeof installer = () => undefined;

export const testShare: typeof share = () => undefined;
