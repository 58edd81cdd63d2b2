/** A host or network call nobody waits for: its failure becomes a debug line, never an unhandled rejection. */
import { debugPrint } from '../platform/debugPrint';

export function unawaited(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((error: unknown) => debugPrint(`${what} failed: ${errorText(error)}`));
}

/** The text a failure shows: a typed error's own wording, else its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.toString !== Error.prototype.toString ? error.toString() : error.message;
  }
  return String(error);
}
