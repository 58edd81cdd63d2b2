/** The page-bar action of the service pages that opens the online customer-service chat. */
import { assetUrl } from '../utils/assetUrl';
import { openOnlineServiceChat, type RoutePushing } from '../utils/onlineServiceChat';
import './OnlineServiceAction.css';

export function OnlineServiceAction({ nav }: { nav: RoutePushing }) {
  return (
    <button
      type="button"
      className="svc-bar-action"
      aria-label="在线客服"
      onClick={() => openOnlineServiceChat(nav)}
    >
      <img
        src={assetUrl('assets/images/common/service_online_service.webp')}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}
