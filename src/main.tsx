/**
 * Start-up of the module. The host loads the module once per process; every step is
 * waited for except the signing-key manager, which goes on in the background.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SystemChrome } from './platform/systemChrome';
import { CustomFlutterBinding } from './platform/appBinding';
import { pageContainer } from './platform/container/PageContainer';
import { debugPrint } from './platform/debugPrint';
import { AppLifecycleObserver } from './common/AppLifecycleObserver';
import { ModuleSettings } from './common/ModuleSettings';
import { PluginManager } from './common/PluginManager';
import { ApiConstants } from './http/ApiConstants';
import { HttpEncryptUtil } from './http/encrypt/HttpEncryptUtil';
import { SignKeyManager } from './http/signv2/SignKeyManager';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import { MyApp } from './app/MyApp';
import './app/app.css';

/** Marks one start-up step on the page's timeline (read by the load benchmark). */
function mark(step: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(`tarn:${step}`);
}

export async function main(root: HTMLElement): Promise<void> {
  mark('start');
  ModuleSettings.reload();
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'dark',
  });
  CustomFlutterBinding.ensureInitialized();
  pageContainer.addGlobalObserver(new AppLifecycleObserver());
  await SharedPreferencesUtil.init();
  mark('preferences');
  ApiConstants.setApiEvn(await PluginManager.getApiEvn());
  mark('environment');
  await HttpEncryptUtil.initFromNative();
  mark('secrets');
  // Requests made before the key is ready wait for it inside the client.
  void SignKeyManager.instance.init().then(() => mark('stored signing key'));
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  mark('render');
  if (import.meta.env.DEV) {
    (window as unknown as { __tarnDebug: unknown }).__tarnDebug = { pageContainer };
  }
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  main(root).catch((error: unknown) => {
    debugPrint(`start-up failed: ${error instanceof Error ? error.stack : String(error)}`);
  });
}
