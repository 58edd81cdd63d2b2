/**
 * The fixed table from route name to route builder: the only place that builds the pages
 * of every area. Pages are loaded on first use (one chunk per page).
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { PageRoute, type RouteSettings } from '../platform/container/types';
import { RetiredPage } from './RetiredPage';
import { Spinner } from '../widgets/Spinner';
import { argumentMap, readArg, RouteArgumentError } from './routeArgs';
import { BaseService } from '../model/BaseService';

/**
 * `lazy` calls its import when the component is first rendered, so building the table or a route
 * loads no page code.
 */
const MyPage = lazy(() => import('../pages/my/MyPage'));
const SearchPage = lazy(() => import('../pages/community/SearchPage'));
const CircleDetailsPage = lazy(() => import('../pages/community/CircleDetailsPage'));
const MembersPage = lazy(() => import('../pages/community/MembersPage'));
const ActivityPage = lazy(() => import('../pages/community/ActivityPage'));
const NewsPage = lazy(() => import('../pages/community/NewsPage'));
// Health check.
const PulsePage = lazy(() => import('../pages/pulse/measure/PulsePage'));
const QuickCheckPage = lazy(() => import('../pages/pulse/members/QuickCheckPage'));
const HealthInfoPage = lazy(() => import('../pages/pulse/members/HealthInfoPage'));
const VisitorModePage = lazy(() => import('../pages/pulse/members/VisitorModePage'));
/**
 * `lazy` wants a module whose default export is the component. This page is a named export, so the
 * `then` step wraps it as `default`; the edit page below comes from the same module and does
 * likewise.
 */
const AddMemberPage = lazy(() =>
  import('../pages/pulse/members/MemberEditPages').then((m) => ({ default: m.AddMemberPage })),
);
const HealthInfoEditPage = lazy(() =>
  import('../pages/pulse/members/MemberEditPages').then((m) => ({ default: m.HealthInfoEditPage })),
);
const TakePhotoPage = lazy(() => import('../pages/pulse/photo/TakePhotoPage'));
const VoicePage = lazy(() => import('../pages/pulse/voice/VoicePage'));
const WaitingResultPage = lazy(() => import('../pages/pulse/report/WaitingResultPage'));

// Browsing history, virtual devices and the demo pages.
const BrowseHistoryPage = lazy(() => import('../pages/food/BrowseHistoryPage'));
const VirtualDeviceListPage = lazy(() => import('../pages/device/VirtualDeviceListPage'));
const DefaultPage = lazy(() => import('../pages/demo/DefaultPage'));
const TestPage = lazy(() => import('../pages/demo/TestPage'));
const TestPage1 = lazy(() => import('../pages/demo/TestPage1'));
const TestPage2 = lazy(() => import('../pages/demo/TestPage2'));

// The service hall and its service lists.
const ServiceHallPage = lazy(() => import('../pages/my/service/hall/ServiceHallPage'));
const BasicServicePage = lazy(() => import('../pages/my/service/hall/BasicServicePage'));
const ValueAddServicePage = lazy(() => import('../pages/my/service/hall/ValueAddServicePage'));
const AddProductPage = lazy(() => import('../pages/my/service/product/AddProductPage'));
// The service hall's information pages.
const FeesStandardPage = lazy(() => import('../pages/my/service/info/FeesStandardPage'));
const ServiceMaintenancePage = lazy(
  () => import('../pages/my/service/info/ServiceMaintenancePage'),
);
const AfterSaleStorePage = lazy(() => import('../pages/my/service/info/AfterSaleStorePage'));
const VideoGuideListPage = lazy(() => import('../pages/my/service/info/VideoGuideListPage'));
const VideoDetailPage = lazy(() => import('../pages/my/service/info/VideoDetailPage'));

// Service work orders.
const MyOrderPage = lazy(() => import('../pages/my/order/MyOrderPage'));
const WorkOrderDetailPage = lazy(() => import('../pages/my/order/WorkOrderDetailPage'));
const AfterSaleServiceSuccessPage = lazy(
  () => import('../pages/my/service/booking/AfterSaleServiceSuccessPage'),
);

// Product feedback.
const FeedbackPage = lazy(() => import('../pages/feedback/FeedbackPage'));
const FeedbackSucceedPage = lazy(() => import('../pages/feedback/FeedbackSucceedPage'));
const FeedbackHistoryPage = lazy(() => import('../pages/feedback/FeedbackHistoryPage'));
const FeedbackDetailPage = lazy(() => import('../pages/feedback/FeedbackDetailPage'));
const DeviceListPage = lazy(() => import('../pages/feedback/DeviceListPage'));

// After-service pages of the work orders.
const ServiceEvaluationPage = lazy(() => import('../pages/my/order/ServiceEvaluationPage'));
const ServiceReportPage = lazy(() => import('../pages/my/order/ServiceReportPage'));
const VornServicePage = lazy(() => import('../pages/my/order/VornServicePage'));
const LogisticsDetailPage = lazy(() => import('../pages/my/order/LogisticsDetailPage'));

/**
 * Makes the route for one name. The builders in this table take only `settings`, which TypeScript
 * allows for a function with fewer parameters; callers still pass all three. A builder throws
 * `RouteArgumentError` when it cannot read the arguments it checks up front.
 */
export type RouteBuilder = (
  settings: RouteSettings,
  withContainer: boolean,
  uniqueId: string | null,
) => PageRoute;

/**
 * Names that still open a route, but lead to the retired page instead of being unknown to the
 * table. Their arguments are not read, so nothing in them can refuse the route.
 */
export const RETIRED_ROUTE_NAMES = [
  'UserPage',
  'TopicDetailPage',
  'PostDetailPage',
  'TopicListPage',
  'FlutterToNativePersonalHomepage',
  'FlutterToNativeMyCollectPage',
] as const;

/**
 * Shown while a page's chunk is still loading.
 */
function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40vh' }}>
      <Spinner />
    </div>
  );
}

/** A page route with the slide-in transition; the page is built when first shown. */
export function pageRoute(settings: RouteSettings, build: () => ReactNode): PageRoute {
  // The Suspense boundary is needed because a lazy page suspends on its first render. `build` runs
  // inside the route's own builder, so an error thrown in `build` comes when the page is built,
  // while one thrown before calling `pageRoute` stops the route from being made.
  return new PageRoute(settings, () => <Suspense fallback={<PageLoading />}>{build()}</Suspense>);
}

/** The route of the retired page; its result is always none. */
export function communityOfflineRoute(settings: RouteSettings): PageRoute {
  return new PageRoute(settings, () => <RetiredPage />, { resultAlwaysNull: true });
}

/**
 * Gives a new map on each call, filled group by group. `Map.set` replaces an earlier entry of the
 * same name without notice; the names are distinct across the groups, so their order does not
 * matter, and a new page needs a name that is not yet taken.
 */
export function buildRouteTable(): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const name of RETIRED_ROUTE_NAMES)
    table.set(name, (settings) => communityOfflineRoute(settings));
  table.set('MyPage', (s) => pageRoute(s, () => <MyPage />));
  addCommunityRoutes(table);
  addServiceHallRoutes(table);
  addHealthCheckRoutes(table);
  addHistoryDeviceAndDemoRoutes(table);
  addFeedbackRoutes(table);
  addAfterServiceRoutes(table);
  addWorkOrderRoutes(table);
  return table;
}

/** Community pages; the circle pages read their arguments strictly. */
function addCommunityRoutes(table: Map<string, RouteBuilder>): void {
  table.set('SearchPage', (s) => pageRoute(s, () => <SearchPage />));
  // The id is read before `pageRoute` is called, so a missing or non-text id throws while the
  // route is being made and no page is shown. An empty text passes, because `requiredText` checks
  // the type alone.
  table.set('CircleDetailsPage', (s) => {
    const circleId = readArg.requiredText(s.name, argumentMap(s.name, s.arguments), 'circleId');
    return pageRoute(s, () => <CircleDetailsPage circleId={circleId} />);
  });
  table.set('MembersPage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    const circleId = readArg.requiredText(s.name, args, 'circleId');
    // Must be a number without a fraction: 2 passes, while "2" and 2.5 refuse the route.
    const userType = readArg.requiredInt(s.name, args, 'userType');
    return pageRoute(s, () => <MembersPage circleId={circleId} userType={userType} />);
  });
  // Two pages with the same arguments share one builder. `as const` keeps each pair a name and a
  // component, and the capital in `Page` makes JSX treat the variable as a component, not as an
  // HTML tag.
  for (const [name, Page] of [
    ['ActivityPage', ActivityPage],
    ['NewsPage', NewsPage],
  ] as const) {
    table.set(name, (s) => {
      const args = argumentMap(s.name, s.arguments);
      const circleId = readArg.requiredText(s.name, args, 'circleId');
      const moduleType = readArg.requiredText(s.name, args, 'moduleType');
      return pageRoute(s, () => <Page circleId={circleId} moduleType={moduleType} />);
    });
  }
}

function addHealthCheckRoutes(table: Map<string, RouteBuilder>): void {
  table.set('PulsePage', (s) => pageRoute(s, () => <PulsePage />));
  table.set('QuickCheckPage', (s) => {
    // A missing name reaches the page as the four-letter text "null", not as a null value, so the
    // page cannot test it with `=== null`.
    const deviceName = readArg.nullAsText(argumentMap(s.name, s.arguments), 'deviceName');
    return pageRoute(s, () => <QuickCheckPage deviceName={deviceName} />);
  });
  table.set('HealthInfoPage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    // All values are read once, when the route is made. A flag is on for `true` or the text "true"
    // and off for anything else, such as 1 or "TRUE". Unlike `deviceName`, a missing `consumerId`
    // stays a real null. No single entry can refuse this route; only arguments that are not a map
    // can.
    const page = {
      deviceName: readArg.nullAsText(args, 'deviceName'),
      pulse: readArg.flag(args, 'pulse'),
      face: readArg.flag(args, 'face'),
      voice: readArg.flag(args, 'voice'),
      tongue: readArg.flag(args, 'tongue'),
      consumerId: readArg.textOrNone(args, 'consumerId'),
    };
    return pageRoute(s, () => <HealthInfoPage {...page} />);
  });
  table.set('VisitorModePage', (s) => {
    const deviceName = readArg.nullAsText(argumentMap(s.name, s.arguments), 'deviceName');
    return pageRoute(s, () => <VisitorModePage deviceName={deviceName} />);
  });
  table.set('AddMemberPage', (s) => pageRoute(s, () => <AddMemberPage />));
  table.set('HealthInfoEditPage', (s) => {
    // The integer value of the argument's text.
    const id = Number.parseInt(readArg.nullAsText(argumentMap(s.name, s.arguments), 'id'), 10);
    // `parseInt` stops at the first character that is not a digit, so "12" and "12.7" both give
    // 12. A missing id is read as the text "null", which parses to NaN and is refused here.
    if (!Number.isInteger(id)) throw new RouteArgumentError(s.name, '"id" must be an integer');
    return pageRoute(s, () => <HealthInfoEditPage id={id} />);
  });
  table.set('TakePhotoPage', (s) => pageRoute(s, () => <TakePhotoPage />));
  table.set('VoicePage', (s) => pageRoute(s, () => <VoicePage />));
  table.set('WaitingResultPage', (s) => pageRoute(s, () => <WaitingResultPage />));
}

function addServiceHallRoutes(table: Map<string, RouteBuilder>): void {
  table.set('ServiceHallPage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    // No list becomes an empty text and the page still opens, but a list given as anything other
    // than a text, such as an already parsed array, refuses the route.
    const list = readArg.optionalText(s.name, args, 'serviceListJsonStr') ?? '';
    return pageRoute(s, () => <ServiceHallPage serviceListJsonStr={list} />);
  });
  table.set('BasicServicePage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    const list = readArg.optionalText(s.name, args, 'serviceListJsonStr') ?? '';
    // The label stays null when absent, so the page can tell no selection from an empty label.
    const label = readArg.optionalText(s.name, args, 'selectedLabel');
    return pageRoute(s, () => <BasicServicePage serviceListJsonStr={list} selectedLabel={label} />);
  });
  table.set('ValueAddServicePage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    // A mistyped label refuses the route at once. The list is read inside the callback below, so a
    // missing one throws `RouteArgumentError` only after the route has been made, unlike on the
    // two pages above, where it becomes an empty text.
    const label = readArg.optionalText(s.name, args, 'selectedLabel');
    // The list is required as a text when the page is built.
    return pageRoute(s, () => (
      <ValueAddServicePage
        serviceListJsonStr={readArg.requiredText(s.name, args, 'serviceListJsonStr')}
        selectedLabel={label}
      />
    ));
  });
  table.set('AddProductPage', (s) => {
    // The whole map is the service; a map that is not one opens nothing.
    let service: BaseService;
    // Parsing happens before the route exists, so a map that `fromJson` rejects by throwing never
    // reaches the page. With no arguments at all, `fromJson` is given an empty map.
    try {
      service = BaseService.fromJson(argumentMap(s.name, s.arguments));
    } catch (error) {
      // An error from `argumentMap` already carries the route name and is passed on as it is;
      // wrapping it would put the name in the message twice. Anything else becomes a route
      // refusal. Both branches throw, so `service` is always set after the block.
      if (error instanceof RouteArgumentError) throw error;
      throw new RouteArgumentError(s.name, String(error));
    }
    return pageRoute(s, () => <AddProductPage service={service} />);
  });
  // Takes no arguments, so whatever comes with the route is ignored.
  table.set('AfterSaleServiceSuccessPage', (s) =>
    pageRoute(s, () => <AfterSaleServiceSuccessPage />),
  );
  addServiceInformationRoutes(table);
}

function addServiceInformationRoutes(table: Map<string, RouteBuilder>): void {
  table.set('FeesStandardPage', (s) => pageRoute(s, () => <FeesStandardPage />));
  table.set('ServiceMaintenancePage', (s) => pageRoute(s, () => <ServiceMaintenancePage />));
  table.set('AfterSaleStorePage', (s) => pageRoute(s, () => <AfterSaleStorePage />));
  table.set('VideoGuideListPage', (s) => pageRoute(s, () => <VideoGuideListPage />));
  table.set('VideoDetailPage', (s) => {
    // A missing id opens the page with an empty text, and a number is turned into text: 12 becomes
    // "12".
    const videoId = readArg.textOrEmpty(argumentMap(s.name, s.arguments), 'videoId');
    return pageRoute(s, () => <VideoDetailPage videoId={videoId} />);
  });
}

function addHistoryDeviceAndDemoRoutes(table: Map<string, RouteBuilder>): void {
  table.set('BrowseHistoryPage', (s) => pageRoute(s, () => <BrowseHistoryPage />));
  table.set('VirtualDeviceListPage', (s) => {
    // Absent arguments count as an empty map, so the refusal then comes from the missing
    // `familyId` and names that key.
    const familyId = readArg.requiredText(s.name, argumentMap(s.name, s.arguments), 'familyId');
    return pageRoute(s, () => <VirtualDeviceListPage familyId={familyId} />);
  });
  // The bare slash is a route name like the others and opens the default page.
  table.set('/', (s) => pageRoute(s, () => <DefaultPage />));
  table.set('TestPage', (s) => pageRoute(s, () => <TestPage />));
  table.set('TestPage1', (s) => pageRoute(s, () => <TestPage1 />));
  table.set('TestPage2', (s) => pageRoute(s, () => <TestPage2 />));
}

function addFeedbackRoutes(table: Map<string, RouteBuilder>): void {
  table.set('FeedbackPage', (s) => pageRoute(s, () => <FeedbackPage />));
  table.set('FeedbackSucceedPage', (s) => pageRoute(s, () => <FeedbackSucceedPage />));
  table.set('FeedbackHistoryPage', (s) => pageRoute(s, () => <FeedbackHistoryPage />));
  table.set('DeviceListPage', (s) => pageRoute(s, () => <DeviceListPage />));
  // The id is read when the route is made, so a missing or mistyped one opens nothing.
  table.set('FeedbackDetailPage', (s) => {
    // The third argument makes `argumentMap` strict: a route opened without arguments is refused
    // for lacking a map, before the id is looked at. The id must be a number, so 3 passes and "3"
    // does not.
    const id = readArg.requiredInt(s.name, argumentMap(s.name, s.arguments, true), 'id');
    return pageRoute(s, () => <FeedbackDetailPage id={id} />);
  });
}

/** Evaluation, report, engineer profile and parcel tracking; arguments read as text or empty. */
function addAfterServiceRoutes(table: Map<string, RouteBuilder>): void {
  table.set('ServiceEvaluationPage', (s) => {
    const args = argumentMap(s.name, s.arguments);
    // "moduleCode" comes along and is not used.
    const page = {
      id: readArg.textOrEmpty(args, 'id'),
      managerUsername: readArg.textOrEmpty(args, 'managerUsername'),
      managerMobile: readArg.textOrEmpty(args, 'managerMobile'),
    };
    return pageRoute(s, () => <ServiceEvaluationPage {...page} />);
  });
  table.set('ServiceReportPage', (s) => {
    const id = readArg.textOrEmpty(argumentMap(s.name, s.arguments), 'id');
    return pageRoute(s, () => <ServiceReportPage id={id} />);
  });
  table.set('VornServicePage', (s) => {
    // Absent and null both give an empty text here, so the page cannot tell them apart.
    const mobile = readArg.textOrEmpty(argumentMap(s.name, s.arguments), 'mobile');
    return pageRoute(s, () => <VornServicePage mobile={mobile} />);
  });
  table.set('LogisticsDetailPage', (s) => {
    const id = readArg.textOrEmpty(argumentMap(s.name, s.arguments), 'id');
    return pageRoute(s, () => <LogisticsDetailPage id={id} />);
  });
}

function addWorkOrderRoutes(table: Map<string, RouteBuilder>): void {
  table.set('MyOrderPage', (s) => pageRoute(s, () => <MyOrderPage />));
  table.set('WorkOrderDetailPage', (s) => {
    // As on the after-service pages, a missing id does not refuse the route; the page is opened
    // with an empty text.
    const id = readArg.textOrEmpty(argumentMap(s.name, s.arguments), 'id');
    return pageRoute(s, () => <WorkOrderDetailPage id={id} />);
  });
}
