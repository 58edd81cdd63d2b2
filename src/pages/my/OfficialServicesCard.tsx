/** The "官方服务" card: booking entries and the way into the service hall. */
import { assetUrl } from '../../utils/assetUrl';
import type { MyPageActions } from './myPageActions';
import '../../widgets/tapArea.css';

export function OfficialServicesCard({ actions }: { actions: MyPageActions }) {
  // The order here is the order on screen, and each label doubles as the React key, so labels must
  // be unique. The functions are taken off actions and later called as plain onTap(), so they must
  // not depend on this.
  const items = [
    ['预约安装', 'assets/images/common/my_service_install_v2.webp', actions.bookInstall],
    ['预约维修', 'assets/images/common/my_service_repair_v2.webp', actions.bookRepair],
    ['进度查询', 'assets/images/common/my_service_progress_v2.webp', actions.openProgress],
    ['电子说明书', 'assets/images/common/my_service_manual_v2.webp', actions.openManual],
  ] as const;
  return (
    <section className="my-card my-services">
      <div className="my-card__head">
        <h2 className="my-card__title">官方服务</h2>
        <button
          type="button"
          className="my-card__more tap-area"
          onClick={() => void actions.openAllServices()}
        >
          全部服务
          <span className="my-chevron my-chevron--small" aria-hidden />
        </button>
      </div>
      <div className="my-services__row">
        {items.map(([label, icon, onTap]) => (
          <button
            key={label}
            type="button"
            className="my-service-item"
            onClick={() => void onTap()}
          >
            <img src={assetUrl(icon)} width={28} height={28} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
