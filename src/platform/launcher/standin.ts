import { schemeOf } from './allowed_url';
import type { Launcher, StoreListing } from './types';

export interface LauncherStandin extends Launcher {
  /** Every URL asked about, in order. */
  readonly asked: string[];
  /** Every URL opened, in order. */
  readonly opened: string[];
  /** Whether `canOpenURL` answers yes (default true). */
  canOpen: boolean;
  /** When set, `canOpenURL` answers yes only for URLs of these schemes. */
  canOpenSchemes: readonly string[] | undefined;
  /** When set, `openURL` rejects with it. */
  openError: Error | undefined;
  /** How often the app's settings page was opened. */
  settingsOpened: number;
  /** Whether the settings page opens (default true). */
  settingsOpen: boolean;
  /** Whether the build has a store page (default true). */
  storePageListed: boolean;
  /** Every store page opened, in order. */
  readonly storePages: { listing: StoreListing; review: boolean }[];
  reset(): void;
}

/** A launcher that records what it was asked and opens nothing. */
export function createLauncherStandin(): LauncherStandin {
  const standin: LauncherStandin = {
    asked: [],
    opened: [],
    canOpen: true,
    canOpenSchemes: undefined,
    openError: undefined,
    settingsOpened: 0,
    settingsOpen: true,
    storePageListed: true,
    storePages: [],
    hasStorePage: () => standin.storePageListed,
    async canOpenURL(url) {
      standin.asked.push(url);
      if (standin.canOpenSchemes) return standin.canOpenSchemes.includes(schemeOf(url) ?? '');
      return standin.canOpen;
    },
    async openURL(url) {
      if (standin.openError) throw standin.openError;
      standin.opened.push(url);
    },
    async openAppSettings() {
      if (standin.settingsOpen) standin.settingsOpened += 1;
      return standin.settingsOpen;
    },
    async openStorePage(listing, { review }) {
      if (standin.openError) throw standin.openError;
      standin.storePages.push({ listing: { ...listing }, review });
    },
    reset() {
      standin.settingsOpened = 0;
      standin.settingsOpen = true;
      standin.storePages.length = 0;
      standin.storePageListed = true;
      standin.asked.length = 0;
      standin.opened.length = 0;
      standin.canOpen = true;
      standin.canOpenSchemes = undefined;
      standin.openError = undefined;
    },
  };
  return standin;
}

export const launcherStandin = createLauncherStandin();
