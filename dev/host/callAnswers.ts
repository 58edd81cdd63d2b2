/**
 * How the simulated host answers one channel call: a failure or a fixed answer set for the
 * method comes first, then the channel's own method. Tests script odd host answers this way.
 */
import { BadArguments, FILES_CHANNEL, PLUGIN_CHANNEL, PLUGIN_METHODS } from './channelMethods';
import type { MethodContext } from './channelMethods';
import { saveToGallery, type SavedPicture } from './gallery';
import { bytesToWire, toWire, type Message } from './hostCodec';
import { LINK_METHODS, LINKS_CHANNEL, NoAppForLink, type LinkContext } from './linkMethods';
import type { PickedFiles } from './pickedFiles';

export type FailureMode = 'error' | 'notImplemented';

/** What the channels' methods need from the rest of the host. */
export interface CallContext {
  methods: MethodContext;
  links: LinkContext;
  files: PickedFiles;
  /** Read at every call: the host empties its lists by replacing them. */
  savedPictures(): SavedPicture[];
  nextSeq(): number;
}

/** The answer set for `method` by failMethod or fixAnswer; undefined: none is set. */
export function scriptedAnswer(
  method: string,
  failures: ReadonlyMap<string, FailureMode>,
  fixedAnswers: ReadonlyMap<string, unknown>,
): Message | undefined {
  const failure = failures.get(method);
  if (failure === 'error') {
    return {
      kind: 'error',
      code: 'HOST_ERROR',
      message: `${method} failed in the simulated host`,
      details: null,
    };
  }
  if (failure === 'notImplemented') return { kind: 'notImplemented' };
  if (fixedAnswers.has(method)) return { kind: 'result', value: toWire(fixedAnswers.get(method)) };
  return undefined;
}

/** The channel method's own answer: a result, notImplemented, or the error it threw. */
export async function methodAnswer(
  channel: string,
  method: string,
  args: unknown,
  ctx: CallContext,
): Promise<Message> {
  try {
    const value = await answerCall(channel, method, args, ctx);
    if (value === undefined) return { kind: 'notImplemented' };
    return { kind: 'result', value: toWire(value) };
  } catch (error) {
    const bad = error instanceof BadArguments;
    if (bad) console.error(`[host] ${error.message}`);
    return {
      kind: 'error',
      code: bad || error instanceof NoAppForLink ? error.code : 'HOST_ERROR',
      message: error instanceof Error ? error.message : String(error),
      details: null,
    };
  }
}

/** The value a call is answered with; undefined for a method the host does not have. */
async function answerCall(
  channel: string,
  method: string,
  args: unknown,
  ctx: CallContext,
): Promise<unknown> {
  if (channel === PLUGIN_CHANNEL) {
    const handler = Object.prototype.hasOwnProperty.call(PLUGIN_METHODS, method)
      ? PLUGIN_METHODS[method]
      : undefined;
    return handler ? await handler(args, ctx.methods) : undefined;
  }
  if (channel === LINKS_CHANNEL) {
    const handler = Object.prototype.hasOwnProperty.call(LINK_METHODS, method)
      ? LINK_METHODS[method]
      : undefined;
    return handler ? handler(args, ctx.links) : undefined;
  }
  if (channel === FILES_CHANNEL && method === 'saveToGallery') {
    return saveToGallery(args, ctx.savedPictures(), ctx.nextSeq);
  }
  if (channel === FILES_CHANNEL && method === 'readFile') {
    const path = (args as { path?: unknown } | null)?.path;
    if (typeof path !== 'string') throw new BadArguments('readFile: "path" must be a text');
    const bytes = await ctx.files.read(path);
    if (!bytes) throw new Error(`no picked file at ${path}`);
    return bytesToWire(bytes);
  }
  return undefined;
}
