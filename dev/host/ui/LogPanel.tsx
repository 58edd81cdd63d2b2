/** The log: every channel call with its answer, and the raw bridge traffic. */
import { useState } from 'react';
import type { HostController } from '../HostController';
import { shortJson } from './parseJsonText';

/**
 * Both views take the last 300 records and show the newest first: of 450, the 450th down to the
 * 151st. slice makes a copy, so the in-place reverse leaves the host's own arrays in order. An
 * answer is printed once a call is no longer pending and only if it is not undefined, so a null
 * answer still appears.
 */
export function LogPanel({ host }: { host: HostController }) {
  // Only selects which of the two lists is drawn, so switching loses no records. It starts again
  // at false when the Log tab is reopened.
  const [raw, setRaw] = useState(false);
  return (
    <fieldset>
      <legend>Log</legend>
      <div className="row">
        <label>
          <input type="checkbox" checked={raw} onChange={(e) => setRaw(e.target.checked)} />
          raw bridge messages
        </label>
        <button type="button" onClick={() => host.clearRecords()}>
          Clear
        </button>
      </div>
      <ol className="plain log">
        {raw
          ? host.traffic
              .slice(-300)
              .reverse()
              .map((t) => (
                <li key={t.seq}>
                  {t.dir === '→' ? 'module → host' : 'host → module'} <code>{t.text}</code>
                </li>
              ))
          : host.calls
              .slice(-300)
              .reverse()
              .map((c) => (
                <li
                  key={c.seq}
                  className={
                    c.outcome === 'error' || c.outcome === 'notImplemented' ? 'failed' : undefined
                  }
                >
                  {new Date(c.time).toLocaleTimeString()} <strong>{c.method}</strong>
                  {c.channel !== 'tarn_plugin' && (
                    <span className="muted"> ({c.channel})</span>
                  )}{' '}
                  {shortJson(c.args, 120)} → {c.outcome}
                  {c.outcome !== 'pending' && c.answer !== undefined
                    ? ` ${shortJson(c.answer, 120)}`
                    : ''}
                </li>
              ))}
      </ol>
    </fieldset>
  );
}
