/** The empty view of the information pages: a picture over a short grey text, centred. */
import { Spinner } from './Spinner';
import { assetUrl } from '../utils/assetUrl';
import './infoLayout.css';

export const EMPTY_PICTURE = 'assets/images/common/empty1.webp';

export function InfoEmptyView({
  text,
  picture = EMPTY_PICTURE,
}: {
  text: string;
  picture?: string;
}) {
  return (
    <div className="info-center" data-testid="info-empty">
      <img src={assetUrl(picture)} width={98} alt="" draggable={false} />
      <span className="info-empty__text">{text}</span>
    </div>
  );
}

/** The centred progress indicator while a list loads. */
export function InfoProgress({ color }: { color?: string }) {
  return (
    <div className="info-center" data-testid="info-progress">
      <Spinner color={color} />
    </div>
  );
}
