/**
 * The root component: hands the page container the route factory and draws the app shell
 * around every page.
 */
import { useState, type ReactNode } from 'react';
import { PageContainerView } from '../platform/container/ContainerView';
import { pageContainer } from '../platform/container/PageContainer';
import type { PageRoute, RouteSettings } from '../platform/container/types';
import { debugPrint } from '../platform/debugPrint';
import { PluginManager } from '../common/PluginManager';
import { buildRouteTable, type RouteBuilder } from './routeTable';
import { RouteArgumentError } from './routeArgs';
import { Locale } from '../generated/intl/Locale';
import { SLocalizationsScope } from '../generated/intl/SLocalizationsScope';

/** The app's locale; the module's own messages are looked up for it first. */
export const APP_LOCALE = new Locale('zh', 'CN');

export class _MyAppState {
  readonly routes: ReadonlyMap<string, RouteBuilder> = buildRouteTable();

  routeFactory = (
    settings: RouteSettings,
    withContainer: boolean,
    uniqueId: string | null,
  ): PageRoute | null => {
    debugPrint(
      `当前路由名：${settings.name}   withContainer:${PluginManager.withContainer ? 'true' : 'false'}`,
    );
    const builder = this.routes.get(settings.name);
    if (!builder) return null;
    try {
      return builder(settings, withContainer, uniqueId);
    } catch (error) {
      // Refused, not unknown: the caller must not hand the name to the host.
      if (error instanceof RouteArgumentError)
        debugPrint(`路由参数错误，页面未打开：${error.message}`);
      throw error;
    }
  };
}

/** Text scaling is off everywhere: the system font size does not change the module. */
function AppShell({ children }: { children: ReactNode }) {
  return (
    <div className="app-shell" style={{ textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>
      {children}
    </div>
  );
}

export function MyApp() {
  const [state] = useState(() => {
    const s = new _MyAppState();
    pageContainer.setRouteFactory(s.routeFactory);
    return s;
  });
  void state;
  return (
    // antd-mobile's components speak Chinese (zh-CN) by default: they need no provider, and
    // start-up does not load the library.
    <SLocalizationsScope locale={APP_LOCALE}>
      <PageContainerView wrapPage={(page) => <AppShell>{page}</AppShell>} />
    </SLocalizationsScope>
  );
}
