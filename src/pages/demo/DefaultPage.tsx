/**
 * The demo menu at the root route "/": opens eight of the module's pages by name and, each
 * time it is drawn, takes the login token from the host and loads the user's profile.
 */
import { useEffect } from 'react';
import { Constants } from '../../common/Constants';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { ApiService } from '../../http/ApiService';
import { useNavigator } from '../../platform/container/context';
import { debugPrint } from '../../platform/debugPrint';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import './demo.css';

export interface MenuEntry {
  title: string;
  route: string;
}

export const MENU: readonly MenuEntry[] = [
  { title: '我的页面', route: 'MyPage' },
  { title: '服务大厅', route: 'ServiceHallPage' },
  { title: '诊脉仪', route: 'HealthInfoPage' },
  { title: '添加虚拟设备', route: 'VirtualDeviceListPage' },
  { title: '搜索页面', route: 'SearchPage' },
  { title: '烹友资讯', route: 'NewsPage' },
  { title: '浏览记录页', route: 'BrowseHistoryPage' },
  { title: '意见反馈', route: 'FeedbackPage' },
];

/** What the menu hands the pages that need arguments; the others get none. */
export function menuArguments(route: string): Record<string, unknown> | undefined {
  const settings = ModuleSettings.get();
  if (route === 'VirtualDeviceListPage') return { familyId: settings.demoFamilyId };
  if (route === 'NewsPage') {
    return { circleId: settings.demoCircleId, moduleType: settings.demoModuleType };
  }
  return undefined;
}

async function getUserInfo(): Promise<void> {
  PluginManager.token = await PluginManager.getToken();
  if (!Constants.isLogin) return;
  try {
    await ApiService.getUserInfo();
  } catch (error) {
    // The menu does not depend on it; the client has shown its toast.
    debugPrint(`获取用户信息失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function ForwardArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M6 3l5 5-5 5"
        fill="none"
        stroke="#B0B6C3"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export default function DefaultPage() {
  const navigator = useNavigator();
  // Drawn again when the screen changes (the status bar's height with it).
  useScreenMetrics();
  // Every drawing asks again, without waiting for it.
  useEffect(() => {
    void DefaultPage.getUserInfo();
  });

  return (
    <div className="demo-page" data-testid="default-page">
      <header
        className="demo-bar"
        style={{ paddingTop: GridColumnCalculator.getStatusBarHeight() }}
      >
        <h1>功能列表</h1>
      </header>
      <div className="demo-scroll">
        <ul className="demo-menu">
          {MENU.map((entry) => (
            <li key={entry.route}>
              <button
                type="button"
                className="demo-menu__row"
                data-testid="menu-row"
                onClick={() => void navigator.push(entry.route, menuArguments(entry.route))}
              >
                <span>{entry.title}</span>
                <ForwardArrow />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

DefaultPage.getUserInfo = getUserInfo;
