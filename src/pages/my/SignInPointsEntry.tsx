/** The sign-in entry of the points card: a "已签到" pill once signed in today, else the button. */
import { assetUrl } from '../../utils/assetUrl';
import '../../widgets/tapArea.css';

export function SignInPointsEntry({
  signedInToday,
  onTap,
}: {
  signedInToday: boolean | null;
  onTap: () => void;
}) {
  if (signedInToday === true) {
    return (
      <button type="button" className="my-sign-in my-sign-in--done" onClick={onTap}>
        <img
          src={assetUrl('assets/images/common/my_sign_checked.webp')}
          width={16}
          height={16}
          alt=""
        />
        <span>已签到</span>
      </button>
    );
  }
  return (
    <button type="button" className="my-sign-in tap-area" onClick={onTap} aria-label="签到">
      <img
        src={assetUrl('assets/images/common/my_sign_in_btn.png')}
        width={96}
        height={30}
        alt=""
      />
    </button>
  );
}
