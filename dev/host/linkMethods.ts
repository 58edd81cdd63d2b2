/**
 * The simulated host's "tarn_links" channel: links opened outside the module (the dialler,
 * map apps) and the system settings pages. Whether an app opens a link comes from the
 * editable list of installed schemes; everything opened is recorded.
 */
import { BadArguments } from './channelMethods';
import type { HostValues } from './hostValues';

export const LINKS_CHANNEL = 'tarn_links';

export type OpenedLinkKind = 'link' | 'appSettings' | 'locationSettings';

export interface OpenedLink {
  kind: OpenedLinkKind;
  /** The link, for kind "link". */
  url?: string;
}

export interface LinkContext {
  values(): Readonly<HostValues>;
  opened(link: OpenedLink): void;
}

/** "tel" of "tel:10086"; none for a text without a scheme. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** A scheme as the list keeps it: lower case, no colon. */
export function normalScheme(scheme: string): string {
  return scheme.trim().replace(/:+$/, '').toLowerCase();
}

function urlOf(method: string, args: unknown): string {
  const url = (args as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || schemeOf(url) === null) {
    throw new BadArguments(
      `${method}: "url" must be a link with a scheme, got ${JSON.stringify(url)}`,
    );
  }
  return url;
}

function installed(values: Readonly<HostValues>, url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && values.installedSchemes.map(normalScheme).includes(scheme);
}

function noArgs(method: string, args: unknown): void {
  if (args !== null && args !== undefined) {
    throw new BadArguments(`${method} takes no arguments, got ${JSON.stringify(args)}`);
  }
}

/** A link no installed app opens: what a phone says when it finds no app for it. */
export class NoAppForLink extends Error {
  readonly code = 'activity-not-found';
}

export const LINK_METHODS: Readonly<Record<string, (args: unknown, ctx: LinkContext) => unknown>> =
  {
    canOpen: (args, ctx) => installed(ctx.values(), urlOf('canOpen', args)),
    open(args, ctx) {
      const url = urlOf('open', args);
      if (!installed(ctx.values(), url)) throw new NoAppForLink(`no installed app opens ${url}`);
      ctx.opened({ kind: 'link', url });
      return null;
    },
    openAppSettings(args, ctx) {
      noArgs('openAppSettings', args);
      ctx.opened({ kind: 'appSettings' });
      return null;
    },
    openLocationSettings(args, ctx) {
      noArgs('openLocationSettings', args);
      ctx.opened({ kind: 'locationSettings' });
      return null;
    },
  };
