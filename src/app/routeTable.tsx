/**
 * The fixed table from route name to route builder: the only place that builds the pages
 * of every area. Pages are loaded on first use (one chunk per page).
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PageRoute, type RouteSettings } from '../platform/container/types';
import { RetiredPage } from './RetiredPage';

const MyPage = lazy(() => import('../pages/my/MyPage'));
// Health check.
const PulsePage = lazy(() => import('../pages/pulse/PulsePage'));

export type RouteBuilder = (
  settings: RouteSettings,
  withContainer: boolean,
  uniqueId: string | null,
) => PageRoute;

export const RETIRED_ROUTE_NAMES = [
  'UserPage',
  'TopicDetailPage',
  'PostDetailPage',
  'TopicListPage',
  'FlutterToNativePersonalHomepage',
  'FlutterToNativeMyCollectPage',
] as const;

function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40vh' }}>
      <SpinLoading color="primary" />
    </div>
  );
}

/** A page route with the slide-in transition; the page is built when first shown. */
export function pageRoute(settings: RouteSettings, build: () => ReactNode): PageRoute {
  return new PageRoute(settings, () => <Suspense fallback={<PageLoading />}>{build()}</Suspense>);
}

/** The route of the retired page; its result is always none. */
export function communityOfflineRoute(settings: RouteSettings): PageRoute {
  return new PageRoute(settings, () => <RetiredPage />, { resultAlwaysNull: true });
}

export function buildRouteTable(): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const name of RETIRED_ROUTE_NAMES)
    table.set(name, (settings) => communityOfflineRoute(settings));
  table.set('MyPage', (s) => pageRoute(s, () => <MyPage />));
  // Health check.
  table.set('PulsePage', (s) => pageRoute(s, () => <PulsePage />));
  return table;
}
