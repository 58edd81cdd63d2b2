/** The pulse device: a stub that records the module's commands. */
import type { HostController } from '../HostController';
import { shortJson } from './parseJsonText';

export function PulsePanel({ host }: { host: HostController }) {
  const last = [...host.pulseCalls]
    .reverse()
    .find((c) => c.method === 'startPulse' || c.method === 'stopPulse');
  const measuring = last?.method === 'startPulse' ? (last.args as { hand?: string }).hand : null;
  return (
    <fieldset>
      <legend>Pulse device (stub)</legend>
      <div className="form">
        <label>
          <span>getPulseMac answers</span>
          <input
            type="text"
            aria-label="pulseMac"
            value={host.values.pulseMac}
            onChange={(e) => host.set('pulseMac', e.target.value)}
          />
        </label>
      </div>
      <p>
        measuring: <strong>{measuring ?? 'no'}</strong> · keep screen on:{' '}
        <strong>{host.keepScreenOn ? 'yes' : 'no'}</strong>
      </p>
      <p className="muted">Device reports reach the module as events (Pages → Events).</p>
      <ul className="plain log">
        {host.pulseCalls
          .slice()
          .reverse()
          .map((c) => (
            <li key={c.seq}>
              {new Date(c.time).toLocaleTimeString()} <strong>{c.method}</strong>{' '}
              {shortJson(c.args)}
            </li>
          ))}
      </ul>
    </fieldset>
  );
}
