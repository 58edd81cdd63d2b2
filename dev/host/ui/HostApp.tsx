/** Layout of the host page: the device with the module on the left, the panels on the right. */
import { useState } from 'react';
import type { HostController } from '../HostController';
import { DataSetSwitch } from './DataSetSwitch';
import { DeviceFrame } from './DeviceFrame';
import { FilesPanel } from './FilesPanel';
import { LogPanel } from './LogPanel';
import { MethodsPanel } from './MethodsPanel';
import { PagesPanel } from './PagesPanel';
import { PulsePanel } from './PulsePanel';
import { useHost } from './useHost';
import { ValuesPanel } from './ValuesPanel';

/**
 * The const assertion keeps the literal names, from which Tab is derived. A name added here gets a
 * button at once, but its panel needs its own line in the panel area below, or the tab shows
 * nothing.
 */
const TABS = ['Pages', 'Values', 'Methods', 'Files', 'Pulse', 'Log'] as const;
type Tab = (typeof TABS)[number];

/**
 * DeviceFrame stands outside the tab area, so changing tabs does not unmount it. A panel, by
 * contrast, is mounted only while its tab is chosen: leaving Pages drops half-typed route
 * arguments, and coming back shows the defaults again, while whatever the host holds is still
 * there. The dots on Pages and Files point to work waiting behind a tab that may not be showing:
 * an open native route or an unanswered pick.
 */
export function HostApp({ host, moduleSrc }: { host: HostController; moduleSrc: string }) {
  // The return value is not used: the render below reads host's fields directly. Like every hook,
  // it has to run on each render, in the same order as useState.
  useHost(host);
  const [tab, setTab] = useState<Tab>('Pages');
  return (
    <div className="host">
      <header className="host-header">
        <strong>Tarn · simulated host</strong>
        <span className={host.isReady ? 'badge ok' : 'badge wait'} data-testid="module-status">
          {host.isReady ? 'module ready' : 'waiting for module'}
        </span>
        <label>
          app
          <select
            value={host.lifecycle}
            onChange={(e) => host.setLifecycle(e.target.value as 'foreground' | 'background')}
            disabled={!host.isReady}
          >
            <option value="foreground">foreground</option>
            <option value="background">background</option>
          </select>
        </label>
        <DataSetSwitch host={host} />
        <button type="button" onClick={() => void host.reloadModule()}>
          Reload module
        </button>
        <span className="muted">module: {moduleSrc}</span>
      </header>
      <div className="host-body">
        <DeviceFrame host={host} moduleSrc={moduleSrc} />
        <section className="host-panels">
          <nav className="tabs" role="tablist">
            {TABS.map((t) => (
              <button
                type="button"
                role="tab"
                key={t}
                aria-selected={tab === t}
                className={tab === t ? 'tab active' : 'tab'}
                onClick={() => setTab(t)}
              >
                {t}
                {t === 'Pages' && host.nativeRoutes.some((r) => r.state === 'open') ? ' •' : ''}
                {t === 'Files' && host.pendingPicks.length > 0 ? ' •' : ''}
              </button>
            ))}
          </nav>
          <div className="panel">
            {tab === 'Pages' && <PagesPanel host={host} />}
            {tab === 'Values' && <ValuesPanel host={host} />}
            {tab === 'Methods' && <MethodsPanel host={host} />}
            {tab === 'Files' && <FilesPanel host={host} />}
            {tab === 'Pulse' && <PulsePanel host={host} />}
            {tab === 'Log' && <LogPanel host={host} />}
          </div>
        </section>
      </div>
    </div>
  );
}
