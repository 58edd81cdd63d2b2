/** Actions that need a signed-in user open the host's login page instead, and nothing else. */
import type { RoutePusher } from './webPage';

export const LOGIN_ROUTE = 'FlutterToNativeLoginPage';

/** Runs `action` when signed in; otherwise opens the login page. Returns whether it ran. */
export function passLoginGate(nav: RoutePusher, isLogin: boolean): boolean {
  if (isLogin) return true;
  void nav.push(LOGIN_ROUTE);
  return false;
}
