/**
 * The search box of the information pages: the search icon, a one-line field and, while
 * it holds text, a clear cross. Every change reports the new text; the cross reports "".
 */
import { assetUrl } from '../utils/assetUrl';
import './infoLayout.css';

export const SEARCH_ICON = 'assets/images/light/ic_search.webp';

export function InfoSearchBox({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="info-search" data-testid="info-search">
      <img src={assetUrl(SEARCH_ICON)} width={18} height={18} alt="" draggable={false} />
      <input
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button
          type="button"
          className="info-search__clear"
          aria-label="清除"
          onClick={() => onChange('')}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="rgba(0,0,0,0.25)" />
            <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#fff" strokeWidth="1.4" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
