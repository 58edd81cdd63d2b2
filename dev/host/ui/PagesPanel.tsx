/**
 * Containers and routes: open any route in a new container, back / close / cover a
 * container, answer the pages the module opened outside itself, send and read events,
 * and the host toasts.
 */
import { useState } from 'react';
import type { HostController } from '../HostController';
import type { NativeRouteRecord } from '../hostRecords';
import { JsonValueInput } from './JsonValueInput';
import { parseJsonText, shortJson } from './parseJsonText';
import { openedLinkText } from './openedLinkText';
import { MODULE_ROUTE_NAMES } from './routeNames';
import { SCANNER_ROUTE } from '../scanner';
import { ScannerField } from './ScannerField';

/**
 * Route and arguments stay as raw text while being edited; they are parsed on each render, and the
 * button is disabled while the JSON is bad or the name is blank. The datalist only suggests names,
 * so an unknown route can be typed to see how it is refused.
 */
function OpenRoute({ host }: { host: HostController }) {
  const [route, setRoute] = useState('MyPage');
  const [args, setArgs] = useState('{}');
  const [note, setNote] = useState('');
  const parsed = parseJsonText(args);
  // Called from the button with its promise discarded, so a failure has to be caught in here and
  // turned into the note; nobody else would see it.
  const open = async () => {
    // The disabled button already prevents this case; the check also lets the compiler narrow
    // parsed, so that parsed.value can be read below.
    if (!parsed.ok) return;
    setNote('opening…');
    try {
      // There are two ways to fail. A refused route resolves with opened false and still has a
      // container id to report, while a thrown error goes to the catch below.
      const { containerId, opened } = await host.openContainer(route.trim(), parsed.value);
      setNote(
        opened
          ? `opened in ${containerId}`
          : `${containerId}: not opened (unknown route or bad arguments)`,
      );
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      setNote(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <fieldset>
      <legend>Open a route in a new container</legend>
      <div className="row">
        <input
          aria-label="route name"
          list="module-routes"
          value={route}
          onChange={(e) => setRoute(e.target.value)}
        />
        <datalist id="module-routes">
          {MODULE_ROUTE_NAMES.map((n) => (
            <option key={n} value={n} />
          ))}
        </datalist>
        <button type="button" onClick={() => void open()} disabled={!parsed.ok || !route.trim()}>
          Open
        </button>
      </div>
      <textarea
        aria-label="route arguments"
        rows={2}
        value={args}
        onChange={(e) => setArgs(e.target.value)}
      />
      {!parsed.ok && <p className="error">{parsed.error}</p>}
      {note && <p className="muted">{note}</p>}
    </fieldset>
  );
}

/**
 * Live containers get a table row with controls, finished ones a short summary line. Each action
 * passes the containerId, so it concerns that row's container and not simply the topmost one.
 */
function Containers({ host }: { host: HostController }) {
  // A container still opening is listed too, so it can be hidden, sent back or closed before it
  // has finished.
  const live = host.containers.filter((c) => c.state === 'open' || c.state === 'opening');
  // Filtered first and cut afterwards, so these are the last five finished containers, oldest
  // first: with seven finished, the third to the seventh.
  const past = host.containers
    .filter((c) => c.state === 'closed' || c.state === 'refused')
    .slice(-5);
  return (
    <fieldset>
      <legend>Containers</legend>
      {live.length === 0 && <p className="muted">none open</p>}
      <table>
        <tbody>
          {live.map((c) => (
            <tr key={c.containerId}>
              <td>{c.containerId}</td>
              <td>
                <strong>{c.route}</strong> <span className="muted">{shortJson(c.args, 60)}</span>
              </td>
              <td>
                <label>
                  <input
                    type="checkbox"
                    checked={c.visible}
                    onChange={(e) => host.setContainerVisible(c.containerId, e.target.checked)}
                  />
                  visible
                </label>
              </td>
              <td className="actions">
                <button type="button" onClick={() => host.back(c.containerId)}>
                  Back
                </button>
                <button type="button" onClick={() => host.closeContainer(c.containerId)}>
                  Close
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {past.length > 0 && (
        <p className="muted">
          earlier: {past.map((c) => `${c.containerId} ${c.route} (${c.state})`).join(', ')}
        </p>
      )}
    </fieldset>
  );
}

/** A native page handed a document ("FlutterToNativePdfPage" {pdfUrl, pdfName}) links to it. */
function DocumentLink({ args }: { args: unknown }) {
  // The arguments come from the module and can be any JSON value. typeof null is 'object' as well,
  // so null needs its own test before the destructuring below, which would throw on it.
  if (typeof args !== 'object' || args === null) return null;
  const { pdfUrl, pdfName } = args as Record<string, unknown>;
  if (typeof pdfUrl !== 'string' || !/^https?:\/\//.test(pdfUrl)) return null;
  return (
    <div>
      <a href={pdfUrl} target="_blank" rel="noreferrer" data-testid="native-page-document">
        {typeof pdfName === 'string' && pdfName !== '' ? pdfName : 'document'}: {pdfUrl}
      </a>
    </div>
  );
}

/**
 * One page waiting for its result. "Close page" sends the parsed JSON to answerRoute under this
 * requestId, and an empty field sends null. The scanner field is added only for the scanner route,
 * and only while its state is 'open'.
 */
function NativePage({ host, route }: { host: HostController; route: NativeRouteRecord }) {
  // Kept per page, because the list is keyed by requestId: a half-typed result stays with its own
  // page when another one closes.
  const [result, setResult] = useState('');
  return (
    <li className="native-page">
      <div>
        <strong>{route.name}</strong> <span className="muted">#{route.requestId}</span>
        {route.withContainer && <span className="badge">own container</span>}
      </div>
      <code>{shortJson(route.args, 300)}</code>
      <DocumentLink args={route.args} />
      {route.name === SCANNER_ROUTE && route.state === 'open' && <ScannerField host={host} />}
      <div className="row">
        <JsonValueInput
          text={result}
          onTextChange={setResult}
          label={`result of ${route.name}`}
          placeholder='result JSON (empty: null), e.g. {"ok":true}'
          action="Close page"
          onSend={(value) => host.answerRoute(route.requestId, value)}
        />
      </div>
    </li>
  );
}

function NativeRoutes({ host }: { host: HostController }) {
  // Everything not yet closed, so a page in some state other than 'open' is listed here as well.
  // With the filter below, each record falls into exactly one of the two lists.
  const open = host.nativeRoutes.filter((r) => r.state !== 'closed');
  const done = host.nativeRoutes.filter((r) => r.state === 'closed').slice(-5);
  return (
    <fieldset>
      <legend>Pages opened outside the module</legend>
      {open.length === 0 && <p className="muted">none open</p>}
      <ul className="plain">
        {open.map((r) => (
          <NativePage key={r.requestId} host={host} route={r} />
        ))}
      </ul>
      {done.length > 0 && (
        <p className="muted">
          closed: {done.map((r) => `${r.name} → ${shortJson(r.result, 40)}`).join(', ')}
        </p>
      )}
    </fieldset>
  );
}

/**
 * Shows the newest 20, latest first: of 25 entries, the 25th down to the 6th. The slice before
 * reverse is needed, as reverse works in place and would otherwise turn round the host's own
 * array.
 */
function OpenedLinks({ host }: { host: HostController }) {
  return (
    <fieldset>
      <legend>Links and settings opened outside the module</legend>
      {host.openedLinks.length === 0 && <p className="muted">none yet</p>}
      <ul className="plain log" data-testid="opened-links">
        {host.openedLinks
          .slice(-20)
          .reverse()
          .map((l) => (
            <li key={l.seq}>
              {new Date(l.time).toLocaleTimeString()} {openedLinkText(l)}
            </li>
          ))}
      </ul>
    </fieldset>
  );
}

/**
 * Works in both directions: the form sends an event to the module, and the list below shows the
 * latest 20 that came from it. Sending needs valid JSON, a name that is not blank and a ready
 * module; the name is trimmed before it goes out.
 */
function Events({ host }: { host: HostController }) {
  const [name, setName] = useState('nativeToFlutterMyPageShow');
  const [args, setArgs] = useState('{}');
  // Parsed on each render, so the button and the error line follow the text as it is typed. The
  // click handler tests ok once more so that the compiler accepts reading value.
  const parsed = parseJsonText(args);
  return (
    <fieldset>
      <legend>Events</legend>
      <div className="row">
        <input aria-label="event name" value={name} onChange={(e) => setName(e.target.value)} />
        <input
          aria-label="event arguments"
          value={args}
          onChange={(e) => setArgs(e.target.value)}
        />
        <button
          type="button"
          disabled={!parsed.ok || !name.trim() || !host.isReady}
          onClick={() => parsed.ok && host.sendEvent(name.trim(), parsed.value)}
        >
          Send
        </button>
      </div>
      {!parsed.ok && <p className="error">{parsed.error}</p>}
      <ul className="plain log">
        {host.events
          .slice(-20)
          .reverse()
          .map((e) => (
            <li key={e.seq}>
              ← module: <strong>{e.name}</strong> {shortJson(e.args)}
            </li>
          ))}
      </ul>
    </fieldset>
  );
}

/**
 * The same newest-first window of 20 as the lists above, again reversed on a copy. Rows are keyed
 * by seq, so two toasts with the same content remain separate.
 */
function Toasts({ host }: { host: HostController }) {
  return (
    <fieldset>
      <legend>Host toasts</legend>
      {host.toasts.length === 0 && <p className="muted">none yet</p>}
      <ul className="plain log">
        {host.toasts
          .slice(-20)
          .reverse()
          .map((t) => (
            <li key={t.seq}>
              {new Date(t.time).toLocaleTimeString()} {t.content}
            </li>
          ))}
      </ul>
    </fieldset>
  );
}

/**
 * "System back" calls host.back without a container id, leaving the target to the host, unlike the
 * Back button in a container's row, which names one. It is disabled until the module is ready.
 */
export function PagesPanel({ host }: { host: HostController }) {
  return (
    <>
      <OpenRoute host={host} />
      <div className="row">
        <button type="button" onClick={() => host.back()} disabled={!host.isReady}>
          System back
        </button>
      </div>
      <Containers host={host} />
      <NativeRoutes host={host} />
      <OpenedLinks host={host} />
      <Events host={host} />
      <Toasts host={host} />
    </>
  );
}
