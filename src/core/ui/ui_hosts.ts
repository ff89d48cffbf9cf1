import type { ReactElement } from 'react';

export interface SnackBarOptions {
  /** How long it stays; 4 s unless a screen says otherwise. */
  durationMs?: number;
  /** Background colour, where a screen names one. */
  color?: string;
  /** A button on the snack bar; pressing it also hides the snack bar. */
  action?: SnackBarAction;
  /** Stays until the action is pressed or the snack bar is dismissed. */
  persistent?: boolean;
  /**
   * Reports work under way on the page shown: its caller closes it when the work ends,
   * and the host closes it when another page comes to be shown.
   */
  progress?: boolean;
}

/** A snack bar that was shown; closing it does nothing once another one took its place. */
export interface SnackBarHandle {
  close(): void;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarEntry {
  id: number;
  text: string;
  durationMs: number;
  color?: string;
  action?: SnackBarAction;
  progress: boolean;
}

/** What a dialog or sheet renders; `close` resolves the `show` call. */
export type OverlayRender<T> = (close: (value: T | null) => void) => ReactElement;

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: OverlayRender<unknown>;
  close: (value: unknown) => void;
}

export const DEFAULT_SNACKBAR_MS = 4000;

/**
 * The state behind the one snack-bar host and the one dialog and sheet host
 * above the router. Plain TypeScript, so screens and tests share it.
 */
export class UiHostController {
  private nextId = 1;
  private snack: SnackBarEntry | null = null;
  private overlays: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  get currentSnackBar(): SnackBarEntry | null {
    return this.snack;
  }

  get currentOverlays(): readonly OverlayEntry[] {
    return this.overlays;
  }

  /** Shows a snack bar in place of the one on screen. */
  showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
    const id = this.nextId++;
    this.snack = {
      id,
      text,
      durationMs: options.persistent
        ? Number.POSITIVE_INFINITY
        : (options.durationMs ?? DEFAULT_SNACKBAR_MS),
      color: options.color,
      action: options.action,
      progress: options.progress === true,
    };
    this.emit();
    return { close: () => this.hideSnackBar(id) };
  }

  hideSnackBar(id?: number): void {
    if (this.snack && (id === undefined || this.snack.id === id)) {
      this.snack = null;
      this.emit();
    }
  }

  /** Closes a snack bar that reports work: the page it reported on is no longer shown. */
  hideProgressSnackBar(): void {
    if (this.snack?.progress) this.hideSnackBar(this.snack.id);
  }

  /** Opens a dialog; resolves with the value it closes with, null when dismissed. */
  showDialog<T>(render: OverlayRender<T>): Promise<T | null> {
    return this.open('dialog', render);
  }

  /** Opens a modal bottom sheet; resolves like a dialog. */
  showBottomSheet<T>(render: OverlayRender<T>): Promise<T | null> {
    return this.open('sheet', render);
  }

  private open<T>(kind: OverlayEntry['kind'], render: OverlayRender<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const close = (value: unknown) => {
        if (!this.overlays.some((o) => o.id === id)) return;
        this.overlays = this.overlays.filter((o) => o.id !== id);
        this.emit();
        resolve((value ?? null) as T | null);
      };
      this.overlays = [
        ...this.overlays,
        { id, kind, render: render as OverlayRender<unknown>, close },
      ];
      this.emit();
    });
  }

  /** Dismisses the top dialog or sheet (the back button, a tap outside). */
  dismissTop(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    top.close(null);
    return true;
  }
}
