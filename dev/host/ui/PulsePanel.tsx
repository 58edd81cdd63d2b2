/** The simulated pulse device: its script, its reports, and the module's commands. */
import type { HostController } from '../HostController';
import type { SampleKind } from '../pulseDevice';
import { shortJson } from './parseJsonText';

/**
 * Keeps no state of its own: every control shows what host or its device holds and writes straight
 * back to it. Each configure call passes only the one setting that changed. The address is a host
 * value, not part of the device script, so it goes through host.set. Only one of disconnect and
 * reconnect is offered, depending on state.connected. The command list at the bottom shows all
 * recorded calls, newest first, reversed on a copy.
 */
export function PulsePanel({ host }: { host: HostController }) {
  const device = host.pulse;
  // The script is what the user sets up in the form, while the state below is what the device
  // reports at the moment. Both are read again on each render, so neither should be stored across
  // renders. The stage length is kept at 500 ms or more whatever is typed: "1200" gives 1200, "80"
  // gives 500, and an emptied field counts as 0 and so also gives 500. The min attribute alone
  // would not stop a smaller number from being typed.
  const script = device.script;
  const state = device.state;
  // Falsy while nothing is being measured, so the status line tests it before reading hand and
  // stage, and otherwise prints "no".
  const measuring = state.measuring;
  return (
    <fieldset>
      <legend>Pulse device</legend>
      <p>
        {state.connected ? 'connected' : 'disconnected'} · battery <strong>{state.battery}</strong>{' '}
        · measuring:{' '}
        <strong>{measuring ? `${measuring.hand} hand, stage ${measuring.stage}` : 'no'}</strong> ·
        keep screen on: <strong>{host.keepScreenOn ? 'yes' : 'no'}</strong>
      </p>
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
        <label>
          <span>stage length (ms)</span>
          <input
            type="number"
            aria-label="stageMs"
            min={500}
            step={500}
            value={script.stageMs}
            onChange={(e) => device.configure({ stageMs: Math.max(500, Number(e.target.value)) })}
          />
        </label>
        <label>
          <span>samples</span>
          <select
            aria-label="samples"
            value={script.samples}
            onChange={(e) => device.configure({ samples: e.target.value as SampleKind })}
          >
            <option value="integers">integers</option>
            <option value="fractions">fractions</option>
            <option value="mixed">mixed with non-numbers</option>
          </select>
        </label>
        <label>
          <input
            type="checkbox"
            checked={script.noSamples}
            onChange={(e) => device.configure({ noSamples: e.target.checked })}
          />{' '}
          stages without samples
        </label>
        <label>
          <input
            type="checkbox"
            checked={script.skipEnds}
            onChange={(e) => device.configure({ skipEnds: e.target.checked })}
          />{' '}
          next stage starts without the previous end
        </label>
      </div>
      <div className="row">
        <button type="button" onClick={() => device.alert('32')}>
          wearing alert
        </button>
        {state.connected ? (
          <button type="button" onClick={() => device.disconnect()}>
            disconnect
          </button>
        ) : (
          <button type="button" onClick={() => device.reconnect()}>
            reconnect
          </button>
        )}
        <button type="button" onClick={() => device.reportBattery('low')}>
          battery low
        </button>
        <button type="button" onClick={() => device.reportBattery('normal')}>
          battery normal
        </button>
        <button type="button" onClick={() => device.reset()}>
          reset
        </button>
      </div>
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
