/**
 * The base services as tabs (route "BasicServicePage"): one page per service, by the
 * tab-page rule; scans go to the selected tab's service.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../../../http/ApiService';
import { useNavigator } from '../../../../platform/container/context';
import { CustomTabBar } from '../../../../widgets/CustomTabBar';
import { TabBarView } from '../../../../widgets/TabBarView';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { BasicServicePageController } from './BasicServicePageController';
import { OnlineServiceAction } from '../../../../widgets/OnlineServiceAction';
import { _buildServiceTabPage } from './serviceTabPage';
import { useScanResult } from '../useScanResult';
import '../service.css';
import { Spinner } from '../../../../widgets/Spinner';

export default function BasicServicePage({
  serviceListJsonStr,
  selectedLabel,
}: {
  serviceListJsonStr: string;
  selectedLabel: string | null;
}) {
  const nav = useNavigator();
  // The initialiser runs once per mount, so later changes of either prop do not reach the
  // controller. The API call is wrapped in a function because the controller decides on each load
  // whether it needs it: a non-empty passed list makes it unnecessary.
  const [ctrl] = useState(
    () =>
      new BasicServicePageController(serviceListJsonStr, selectedLabel, () =>
        ApiService.getMiniAppServiceList(),
      ),
  );
  // Both functions are handed over detached from `ctrl`, so they must work without a `this`. React
  // also needs getSnapshot to return the same object until the state changes, or it would keep
  // rendering.
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  useEffect(() => {
    // Opening belongs in the effect, not in the initialiser, because it subscribes to the bus and
    // needs a matching dispose. When React runs the effect twice in development, the second open
    // revives the disposed controller, and the answer of the first load is dropped.
    void ctrl.open();
    return () => ctrl.dispose();
  }, [ctrl]);

  useScanResult(ctrl);

  const tabs = view.tabController;
  let body;
  // The order of the branches matters: a retry sets loading and clears the error together, so the
  // spinner replaces the error text at once, and an empty list is reported only when neither
  // loading nor an error applies.
  if (view.loading) {
    body = (
      <div className="svc-center">
        <Spinner />
      </div>
    );
  } else if (view.errorText !== null) {
    body = (
      <button type="button" className="svc-center svc-grey-text" onClick={() => void ctrl.retry()}>
        {view.errorText}
      </button>
    );
  } else if (tabs && view.services.length > 0) {
    // A new generation remounts the view, and the tab bar below uses the same key, so both bind to
    // the new controller together. Each page is a function over its service, in the order of the
    // tab titles.
    body = (
      <TabBarView
        key={view.generation}
        controller={tabs}
        pages={view.services.map((s) => () => _buildServiceTabPage(s))}
      />
    );
  } else {
    body = <div className="svc-center svc-grey-text">暂无基础服务</div>;
  }

  return (
    <div className="svc-page page-frame app-page" data-testid="basic-service-page">
      {buildAppBar('基础服务', {
        actions: [<OnlineServiceAction key="chat" nav={nav} />],
        bottom: tabs ? (
          <CustomTabBar key={view.generation} controller={tabs} tabs={[...view.tabTitles]} />
        ) : undefined,
      })}
      {body}
    </div>
  );
}
