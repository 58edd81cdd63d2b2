/**
 * The one global page-visibility observer: logs every notification and asks the host for
 * the light/dark mode whenever a page is pushed or the app returns to the foreground.
 */
import type { GlobalPageVisibilityObserver, PageRoute } from '../platform/container/types';
import { debugPrint } from '../platform/debugPrint';
import { PluginManager } from './PluginManager';

export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPagePush(_route?: PageRoute): void {
    debugPrint('AppLifecycleObserver - onPagePush');
    refreshLightMode();
  }

  onPageShow(_route?: PageRoute): void {
    debugPrint('AppLifecycleObserver - onPageShow');
  }

  onPageHide(_route?: PageRoute): void {
    debugPrint('AppLifecycleObserver - onPageHide');
  }

  onPagePop(_route?: PageRoute): void {
    debugPrint('AppLifecycleObserver - onPagePop');
  }

  onForeground(_route?: PageRoute | null): void {
    debugPrint('AppLifecycleObserver - onForground');
    refreshLightMode();
  }

  onBackground(_route?: PageRoute | null): void {
    debugPrint('AppLifecycleObserver - onBackground');
  }
}

/** Not waited for; the last answer to arrive wins. Only the exact text "false" means dark. */
function refreshLightMode(): void {
  void PluginManager.isLightMode().then((answer) => {
    PluginManager.lightMode = answer !== 'false';
  });
}
