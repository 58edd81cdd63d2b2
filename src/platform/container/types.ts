import type { ReactNode } from 'react';

/** The name and the argument object a route was created from. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteTransition = 'slide' | 'none';

/** One page of a navigator: its settings and how to build it. */
export class PageRoute {
  constructor(
    readonly settings: RouteSettings,
    /** Builds the page; may throw (a bad argument read at page build), which shows an error view. */
    readonly builder: () => ReactNode,
    readonly options: { transition?: RouteTransition; resultAlwaysNull?: boolean } = {},
  ) {}

  get transition(): RouteTransition {
    return this.options.transition ?? 'slide';
  }
}

/**
 * Thrown by a route factory for a name the module owns when the route cannot be built from
 * the arguments given: nothing opens, and the name is never handed to the host.
 */
export class RouteRefusedError extends Error {
  override name = 'RouteRefusedError';
}

/**
 * Turns a route name into a route, or none for a name the module does not own; throws
 * `RouteRefusedError` for a module route whose arguments are refused.
 */
export type RouteFactory = (
  settings: RouteSettings,
  withContainer: boolean,
  uniqueId: string | null,
) => PageRoute | null;

/** A global page-visibility observer: sees every page and the app's lifecycle. */
export interface GlobalPageVisibilityObserver {
  onPagePush?(route: PageRoute): void;
  onPagePop?(route: PageRoute): void;
  onPageShow?(route: PageRoute): void;
  onPageHide?(route: PageRoute): void;
  onForeground?(route: PageRoute | null): void;
  onBackground?(route: PageRoute | null): void;
}

/** A per-page observer, registered for one route. */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export type EventListener = (name: string, args: Record<string, unknown>) => void;
