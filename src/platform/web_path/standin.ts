/*
 * Builds a web path whose answer a test can change afterwards by assigning `path`; `hasAddresses`
 * stays as decided at creation.
 */
import type { WebPath } from './types';

/** An address a test sets. */
export function createWebPathStandin(path?: string): WebPath & { path: string | undefined } {
  const standin = {
    path,
    hasAddresses: path !== undefined,
    currentPath: () => standin.path,
  };
  return standin;
}
