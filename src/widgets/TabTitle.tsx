/** The content of a text tab: its title over the blue underline of the selected tab. */
import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assetUrl';

export const TAB_UNDERLINE = 'assets/images/common/tab_blue.webp';
/**
 * Gap in pixels that `TabRow` puts to the right of each tab but the last, so a row of 3 tabs has 2
 * gaps of 16.
 */
export const TAB_SPACING = 16;

export function TabTitle({
  title,
  selected,
  leading,
}: {
  title: string;
  selected: boolean;
  /** Above the title (the category picture). */
  leading?: ReactNode;
}) {
  // Title, gap and underline add up to 21 + 6 + 3 = 30 px in both states: an unselected tab keeps
  // an empty 3 px strip where the image would be, so its title doesn't jump when selected. The
  // column is packed to the bottom, which lines up titles with and without `leading`.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        height: '100%',
      }}
    >
      {leading}
      <span
        style={{
          fontSize: 15,
          lineHeight: '21px',
          fontWeight: selected ? 800 : 400,
          color: selected ? '#060F2F' : 'rgba(0, 0, 0, 0.6)',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <div style={{ height: 6 }} />
      {selected ? (
        <img
          data-testid="tab-underline"
          src={assetUrl(TAB_UNDERLINE)}
          alt=""
          width={30}
          height={3}
          style={{ display: 'block' }}
          draggable={false}
        />
      ) : (
        <div style={{ height: 3 }} />
      )}
    </div>
  );
}
