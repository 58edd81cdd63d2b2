/** Process-wide flags that pages test. */
import { PluginManager } from './PluginManager';

export class Constants {
  /** False while the user is logging out; else whether a non-empty login token is held. */
  static get isLogin(): boolean {
    if (PluginManager.loggingOut) return false;
    return typeof PluginManager.token === 'string' && PluginManager.token !== '';
  }
}
