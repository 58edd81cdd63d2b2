/**
 * The simulated host page: the module in a phone-sized frame, and panels that answer and
 * drive it. `?module=/path` loads another page of this server into the frame (test fixtures).
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HostController } from './HostController';
import { installTarnHost } from './tarnHost';
import { HostApp } from './ui/HostApp';
import './host.css';

/** Only a path of this same server may be framed. */
function moduleSource(search: string): string {
  const wanted = new URLSearchParams(search).get('module');
  return wanted && wanted.startsWith('/') && !wanted.startsWith('//') ? wanted : '/';
}

const host = new HostController();
installTarnHost(host);

const root = document.getElementById('host-root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HostApp host={host} moduleSrc={moduleSource(window.location.search)} />
    </StrictMode>,
  );
}
