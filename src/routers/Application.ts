import type { ReactNode } from 'react';
import { navigator, type TransitionName, type TransitionSpec } from './navigator';

/** Parameters of a path: each name with the list of its values. */
export type RouteParams = Record<string, string[]>;

/** Builds the screen of a route, or nothing (then nothing is pushed). */
export type RouteHandler = (params: RouteParams) => ReactNode | undefined | null;

export interface NavigateOptions {
  transition?: TransitionName | TransitionSpec;
  replace?: boolean;
  clearStack?: boolean;
}

function decodePart(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape stays as written.
    return spaced;
  }
}

/** Splits "path?query" the way the router reads it. */
export function parsePath(full: string): { path: string; params: RouteParams } {
  const q = full.indexOf('?');
  const path = q < 0 ? full : full.slice(0, q);
  const params: RouteParams = {};
  if (q >= 0) {
    for (const pair of full.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
      (params[name] ??= []).push(value);
    }
  }
  return { path, params };
}

/** The path router over the navigator. */
export class PathRouter {
  private routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;

  /** Registers a path; registering a path again replaces its handler. */
  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  /** The registered paths in their order. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /**
   * Builds the screen of `full` and pushes it; completes with the value the new route is
   * popped with. A path without a screen pushes nothing and completes with none.
   */
  navigateTo(full: string, opts: NavigateOptions = {}): Promise<unknown> {
    const { path, params } = parsePath(full);
    const handler = this.routes.get(path);
    let node: ReactNode | undefined | null;
    try {
      node = handler ? handler(params) : this.notFoundHandler?.(params);
    } catch (e) {
      // A route that cannot be built (a bad parameter) leaves the stack as it is.
      console.error('route could not be built', e instanceof Error ? e.message : e);
      return Promise.resolve(undefined);
    }
    if (node === undefined || node === null) return Promise.resolve(undefined);
    const spec = { build: () => node, transition: opts.transition ?? ('native' as const) };
    if (opts.clearStack) return navigator.pushAndClear(spec);
    if (opts.replace && navigator.routes.length > 0) return navigator.replace(spec);
    return navigator.push(spec);
  }
}

let router: PathRouter | undefined;
let table: ((router: PathRouter) => void) | undefined;

export class Application {
  /**
   * The route table's registration, installed once by the application root. Screens reach the
   * router through this module without importing the table that imports them.
   */
  static installRoutes(configure: (router: PathRouter) => void): void {
    table = configure;
    router = undefined;
  }

  /** The one path router, with the route table registered on first use. */
  static get router(): PathRouter {
    if (!router) {
      if (!table) throw new Error('the route table is not installed');
      router = new PathRouter();
      table(router);
    }
    return router;
  }
}

// Development builds only: lets browser tests open a route no screen links to ("/apply_master").
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const w = window as unknown as { __zarvoDebug?: Record<string, unknown> };
  w.__zarvoDebug = { ...w.__zarvoDebug, navigateTo: (path: string) => Application.router.navigateTo(path) };
}
