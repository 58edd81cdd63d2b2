/** Per-method switches: answer normally, with an error, as not implemented, or a fixed value. */
import { useState } from 'react';
import { PLUGIN_METHOD_NAMES } from '../channelMethods';
import type { FailureMode } from '../callAnswers';
import type { HostController } from '../HostController';
import { JsonValueInput } from './JsonValueInput';
import { shortJson } from './parseJsonText';

/**
 * These names serve as row keys and as the keys into failures, fixedAnswers and the call counts,
 * so each must be unique and match the method name as called. readFile is added by hand to the
 * imported names.
 */
const METHODS = [...PLUGIN_METHOD_NAMES, 'readFile'];

/**
 * Shows the fixed answer with a clear button, or else the field for entering one. Clearing passes
 * undefined, which no JSON text can parse to, so it cannot be confused with a real answer.
 */
function FixedAnswer({ host, method }: { host: HostController; method: string }) {
  // Tests has rather than the value, since null is a valid fixed answer: sending the empty field
  // stores null, and the method must still show as fixed.
  const fixed = host.fixedAnswers.has(method);
  // Kept while an answer is fixed, so that it can be edited after "clear".
  const [text, setText] = useState('');
  if (fixed) {
    return (
      <span className="row">
        <code>{shortJson(host.fixedAnswers.get(method), 40)}</code>
        <button type="button" onClick={() => host.fixAnswer(method, undefined)}>
          clear
        </button>
      </span>
    );
  }
  return (
    <span className="row">
      <JsonValueInput
        text={text}
        onTextChange={setText}
        label={`fixed answer of ${method}`}
        placeholder="JSON (empty: null)"
        action="fix"
        onSend={(value) => host.fixAnswer(method, value)}
      />
    </span>
  );
}

/**
 * The failure mode and the fixed answer are set independently, and a row is marked as changed when
 * either is present. Choosing "normal" sends null to failMethod, and a method without an entry in
 * failures shows as "normal".
 */
export function MethodsPanel({ host }: { host: HostController }) {
  const counts = new Map<string, number>();
  // Tallied afresh on each render, by method name alone and whatever the channel: calls a, b, a
  // give a → 2 and b → 1. Names outside METHODS are counted too but have no row.
  for (const c of host.calls) counts.set(c.method, (counts.get(c.method) ?? 0) + 1);
  return (
    <fieldset>
      <legend>Channel methods</legend>
      <table className="methods">
        <thead>
          <tr>
            <th>method</th>
            <th>calls</th>
            <th>answer</th>
            <th>fixed answer</th>
          </tr>
        </thead>
        <tbody>
          {METHODS.map((m) => (
            <tr
              key={m}
              className={host.failures.has(m) || host.fixedAnswers.has(m) ? 'changed' : undefined}
            >
              <td>
                <code>{m}</code>
              </td>
              <td>{counts.get(m) ?? 0}</td>
              <td>
                <select
                  aria-label={`answer of ${m}`}
                  value={host.failures.get(m) ?? 'normal'}
                  onChange={(e) =>
                    host.failMethod(
                      m,
                      e.target.value === 'normal' ? null : (e.target.value as FailureMode),
                    )
                  }
                >
                  <option value="normal">normal</option>
                  <option value="error">error</option>
                  <option value="notImplemented">not implemented</option>
                </select>
              </td>
              <td>
                <FixedAnswer host={host} method={m} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </fieldset>
  );
}
