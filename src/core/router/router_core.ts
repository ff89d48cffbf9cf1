import type { ReactElement } from 'react';
import { formatLocation, parseLocation, type AppLocation } from './location';

export interface RouteEntry {
  type: 'route';
  key: string;
  location: AppLocation;
}

export interface ScreenEntry {
  type: 'screen';
  key: string;
  render: () => ReactElement;
  /** Completes the `pushScreen` call with the value it was popped with. */
  resolve: (value: unknown) => void;
}

export type StackEntry = RouteEntry | ScreenEntry;

/** Where the session state sends a path, or null to stay. */
export type RedirectFn = (path: string) => string | null;

const MAX_REDIRECTS = 5;

export interface AppRouterOptions {
  /**
   * A location to return to (a reloaded or bookmarked page's address): taken, query
   * included, by the first redirect that leads to its path, so it is reached again once
   * the splash, and a sign-in, are passed; dropped by any navigation of the member's own.
   */
  resume?: string | null;
}

/**
 * The navigation stack: route locations (the sign-in pages, the home shell,
 * launch links) and feature screens pushed over them. Every route change
 * passes the redirect; a redirect replaces the whole stack.
 */
export class AppRouter {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private resume: AppLocation | null;

  constructor(
    initialLocation: string,
    private readonly redirect: RedirectFn,
    options: AppRouterOptions = {},
  ) {
    this.resume = options.resume ? parseLocation(options.resume) : null;
    this.entries = [this.routeEntry(this.resolve(initialLocation))];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The location of the topmost route entry. */
  get currentLocation(): AppLocation {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.type === 'route') return entry.location;
    }
    return parseLocation('/');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the stack with one location. */
  go(location: string): void {
    this.resume = null;
    this.replaceStack([this.routeEntry(this.resolve(location))]);
  }

  /** Adds a location on top, unless the redirect sends it elsewhere. */
  push(location: string): void {
    this.resume = null;
    const target = parseLocation(location);
    const resolved = this.resolve(location);
    if (resolved.path !== target.path) {
      this.replaceStack([this.routeEntry(resolved)]);
      return;
    }
    this.setEntries([...this.entries, this.routeEntry(resolved)]);
  }

  /** Pushes a feature screen; resolves with the value it is popped with (undefined otherwise). */
  pushScreen<T>(render: () => ReactElement): Promise<T | undefined> {
    this.resume = null;
    return new Promise<T | undefined>((resolve) => {
      const entry: ScreenEntry = {
        type: 'screen',
        key: `s${this.nextKey++}`,
        render,
        resolve: resolve as (value: unknown) => void,
      };
      this.setEntries([...this.entries, entry]);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top entry; false when it is the last one. */
  pop(result?: unknown): boolean {
    this.resume = null;
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.setEntries(this.entries.slice(0, -1));
    if (top.type === 'screen') top.resolve(result);
    return true;
  }

  /** Removes a given entry (a pushed screen closing itself). */
  popEntry(key: string, result?: unknown): void {
    this.resume = null;
    const index = this.entries.findIndex((e) => e.key === key);
    if (index <= 0) return;
    const entry = this.entries[index];
    this.setEntries(this.entries.filter((e) => e.key !== key));
    if (entry.type === 'screen') entry.resolve(result);
  }

  /**
   * Moves a route entry to another location of its own route, in place: its page stays
   * mounted and reads the new location (the home shell's selected tab). The redirect,
   * which reads only the path, has nothing to say about it.
   */
  relocate(key: string, location: string): void {
    this.resume = null;
    const index = this.entries.findIndex((e) => e.key === key);
    const entry = this.entries[index];
    if (entry?.type !== 'route') return;
    const next = parseLocation(location);
    if (next.path !== entry.location.path) {
      throw new Error(`"${location}" is not a location of the route "${entry.location.path}".`);
    }
    if (next.query === entry.location.query) return;
    const entries = [...this.entries];
    entries[index] = { ...entry, location: next };
    this.setEntries(entries);
  }

  /** Runs the redirect again for the current location (the session state changed). */
  refresh(): void {
    const current = this.currentLocation;
    const resolved = this.resolve(formatLocation(current));
    if (resolved.path !== current.path) this.replaceStack([this.routeEntry(resolved)]);
  }

  private resolve(location: string): AppLocation {
    let current = parseLocation(location);
    let moved = false;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const next = this.redirect(current.path);
      if (next === null || next === current.path) break;
      current = parseLocation(next);
      moved = true;
    }
    if (moved && this.resume?.path === current.path) {
      current = this.resume;
      this.resume = null;
    }
    return current;
  }

  private routeEntry(location: AppLocation): RouteEntry {
    return { type: 'route', key: `r${this.nextKey++}`, location };
  }

  private replaceStack(next: StackEntry[]): void {
    const dropped = this.entries;
    this.setEntries(next);
    for (const entry of dropped) if (entry.type === 'screen') entry.resolve(undefined);
  }

  private setEntries(next: StackEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

export interface RouteDefinition {
  /** An exact path, or a prefix ending in "/" with `prefix: true` ("/p/" for "/p/:rest(.*)"). */
  path: string;
  prefix?: boolean;
  build: (location: AppLocation) => ReactElement;
}

/** The route that serves a path, or null for the not-found page. */
export function matchRoute(
  routes: readonly RouteDefinition[],
  path: string,
): RouteDefinition | null {
  for (const route of routes) {
    if (route.prefix ? path.startsWith(route.path) : path === route.path) return route;
  }
  return null;
}
