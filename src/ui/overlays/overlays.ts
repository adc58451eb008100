// The one list of open overlays (dialogs, sheets, the loading dialog), drawn by `OverlayHost`.
// `show` opens one and returns a promise of the value it was closed with; `undefined` when it
// was dismissed (barrier tap where allowed, the back key).
import type { ReactNode } from 'react';

/** A menu is placed by its opener (`anchor`) over a clear barrier; a tap outside closes it. */
export type OverlayKind = 'dialog' | 'sheet' | 'loading' | 'menu';
export type OverlayTransition = 'fade' | 'scale' | 'rise';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the dimmed barrier closes it with no value. */
  dismissible?: boolean;
  /** How it appears; a sheet rises, the others fade unless asked to scale in. */
  transition?: OverlayTransition;
  /** What a screen reader announces for it. */
  label?: string;
  /** The back key does nothing while it is on top (it closes only by its own buttons). */
  blocksBack?: boolean;
  /** While this answers true, neither the back key nor a barrier tap closes it. */
  heldWhile?: () => boolean;
  /** A sheet that may take the whole page height instead of 9/16 of it. */
  fullHeight?: boolean;
  /** The barrier's colour in place of the theme's dimming one. */
  barrierColor?: string;
  /** A sheet's own surface colour in place of the theme's canvas. */
  surfaceColor?: string;
  /** A menu's place: its distance from the top and the right of the page's safe area. */
  anchor?: { top: number; right: number };
  /** Belongs to no page (a dead session): stays shown over any page opened while it is up. */
  overPages?: boolean;
}

export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close: CloseOverlay<T>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly transition: OverlayTransition;
  readonly label: string | undefined;
  readonly blocksBack: boolean;
  readonly fullHeight: boolean;
  readonly barrierColor: string | undefined;
  readonly surfaceColor: string | undefined;
  readonly anchor: { top: number; right: number } | undefined;
  readonly overPages: boolean;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  /** A barrier tap or the back key: closes with no value unless the overlay holds. */
  readonly dismiss: () => void;
}

export class Overlays {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Pages pushed from an open overlay and still on top; the overlays wait hidden below. */
  private covers = 0;
  /** Loading dialogs opened by `openLoading`, newest last. */
  private loading: OverlayHandle<unknown>[] = [];

  show<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return this.open(render, options).result;
  }

  /** Like `show`, with a handle that closes exactly this overlay. */
  open<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<T> {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const id = this.nextId++;
    const close: CloseOverlay<T> = (value) => {
      if (!open) return;
      open = false;
      this.entries = this.entries.filter((e) => e.id !== id);
      this.emit();
      settle(value);
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind,
      dismissible: options.dismissible ?? options.kind === 'menu',
      transition: options.transition ?? (options.kind === 'sheet' ? 'rise' : 'fade'),
      label: options.label,
      blocksBack: options.blocksBack ?? false,
      fullHeight: options.fullHeight ?? false,
      barrierColor: options.barrierColor,
      surfaceColor: options.surfaceColor,
      anchor: options.anchor,
      overPages: options.overPages ?? false,
      render: render as (close: CloseOverlay<unknown>) => ReactNode,
      close: close as CloseOverlay<unknown>,
      dismiss: () => {
        if (!options.heldWhile?.()) close(undefined);
      },
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return {
      result,
      close,
      get isOpen() {
        return open;
      },
    };
  }

  /** Opens a loading dialog: not dismissed by a barrier tap. */
  openLoading(render: () => ReactNode, label?: string): void {
    this.loading.push(this.open(render, { kind: 'loading', dismissible: false, label }));
  }

  /**
   * Closes the newest loading dialog `openLoading` opened, and nothing else: when the back key
   * has closed it already, nothing happens.
   */
  closeLoading(): void {
    this.loading.pop()?.close(undefined);
  }

  /** The back key: closes the topmost overlay with no value; false when none is open. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (!top.blocksBack) top.dismiss();
    return true;
  }

  /** Closes every overlay with no value (a page change that takes them all away). */
  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.close(undefined);
  }

  /**
   * A page opened from an overlay is on top: the overlays hide (still open) until the returned
   * release runs, when that page is popped.
   */
  cover(): () => void {
    this.covers += 1;
    this.entries = [...this.entries];
    this.emit();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.covers -= 1;
      this.entries = [...this.entries];
      this.emit();
    };
  }

  readonly isCovered = (): boolean => this.covers > 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The open overlays, bottom first; a new array on every change. */
  readonly getEntries = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
