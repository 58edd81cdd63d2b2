/**
 * Pictures and videos the "user" picks: chosen here beforehand (every later selectImage or
 * selectVideo answers them, up to its count), or, when asked to, at the moment of the call.
 */
import type { HostController } from '../HostController';
import type { PickKind } from '../pickedFiles';

/**
 * Keyed by the whole PickKind union, so a new kind does not compile until it has a filter here.
 * The accept attribute only steers the browser's file dialog; nothing in this panel checks the
 * type of a chosen file.
 */
const ACCEPT: Record<PickKind, string> = { image: 'image/*', video: 'video/*' };

/**
 * The list on screen is read back from host.files, not kept here. Choosing files passes the whole
 * selection to setPicks, and Clear is the same call with an empty list.
 */
function Prepared({ host, kind }: { host: HostController; kind: PickKind }) {
  const entries = host.files.preparedOf(kind);
  return (
    <fieldset>
      <legend>{kind === 'image' ? 'Pictures (selectImage)' : 'Videos (selectVideo)'}</legend>
      <div className="row">
        <input
          type="file"
          id={`pick-${kind}`}
          data-testid={`pick-${kind}`}
          accept={ACCEPT[kind]}
          multiple
          onChange={(e) => {
            // Copied into an array before the input is reset below, because the reset empties the
            // selection. A null files property becomes an empty list.
            const files = [...(e.target.files ?? [])];
            host.setPicks(
              kind,
              files.map((f) => ({ blob: f, name: f.name, mimeType: f.type })),
            );
            // Without this reset, choosing the same file again would fire no change event, so a
            // cleared pick could not be repeated.
            e.target.value = '';
          }}
        />
        <button
          type="button"
          disabled={entries.length === 0}
          onClick={() => host.setPicks(kind, [])}
        >
          Clear
        </button>
      </div>
      {entries.length === 0 ? (
        <p className="muted">nothing picked: the answer is an empty list</p>
      ) : (
        <ul className="plain">
          {entries.map((e) => (
            <li key={e.path}>
              <code>{e.path}</code> {e.mimeType}, {e.size} bytes
            </li>
          ))}
        </ul>
      )}
    </fieldset>
  );
}

/**
 * Requests waiting for an answer come first, each answered by its seq, so several can be open at
 * once. Cancel answers with an empty list.
 */
export function FilesPanel({ host }: { host: HostController }) {
  return (
    <>
      {host.pendingPicks.map((p) => (
        <fieldset key={p.seq} className="attention">
          <legend>
            The module asks for up to {p.count} {p.kind === 'image' ? 'picture(s)' : 'video(s)'}
          </legend>
          <div className="row">
            <input
              type="file"
              accept={ACCEPT[p.kind]}
              multiple={p.count > 1}
              onChange={(e) => host.answerPick(p.seq, [...(e.target.files ?? [])])}
            />
            <button type="button" onClick={() => host.answerPick(p.seq, [])}>
              Cancel
            </button>
          </div>
        </fieldset>
      ))}
      <Prepared host={host} kind="image" />
      <Prepared host={host} kind="video" />
    </>
  );
}
