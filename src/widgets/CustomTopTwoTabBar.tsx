/**
 * A fixed row of equally wide icon-and-label tabs with its own selection. Every tap, also
 * on the selected tab, is reported to the page.
 */
import { useState } from 'react';
import { assetUrl } from '../utils/assetUrl';
import './CustomTopTwoTabBar.css';

export interface TabItem {
  /** Asset path of the 20 × 20 icon. */
  icon: string;
  /**
   * The text beside the icon. The image has an empty `alt`, so this also names the tab for
   * assistive technology.
   */
  label: string;
}

/**
 * Lays out as many tabs as it is given, with a thin fading divider before each one except the
 * first, so three tabs get two dividers.
 */
export function CustomTopTwoTabBar({
  tabs,
  onTabChanged,
  backgroundColor = '#FFFFFF',
  height = 48,
  initialIndex = 0,
}: {
  tabs: readonly TabItem[];
  /**
   * Receives the position in `tabs`, counted from 0. It is not called for the initial selection.
   */
  onTabChanged: (index: number) => void;
  backgroundColor?: string;
  height?: number;
  /**
   * Read on the first render alone; a later change of this prop does not move the selection. An
   * index outside `tabs` highlights nothing until a tap.
   */
  initialIndex?: number;
}) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  return (
    <div
      role="tablist"
      data-testid="top-two-tab-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height,
        background: backgroundColor,
      }}
    >
      {tabs.map((tab, i) => (
        <div key={i} style={{ flex: 1, display: 'flex', alignItems: 'center', height: '100%' }}>
          {i > 0 ? (
            <div
              style={{
                width: 1,
                height: 24,
                flex: 'none',
                background:
                  'linear-gradient(to bottom, rgba(0, 93, 167, 0), rgba(0, 93, 167, 1), rgba(0, 93, 167, 0))',
              }}
            />
          ) : null}
          <button
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className="tarn-top-two-tab"
            onClick={() => {
              // The bar moves its own highlight without waiting for the page, which can't refuse
              // the change through `onTabChanged`.
              setSelectedIndex(i);
              onTabChanged(i);
            }}
            style={{ height: '100%' }}
          >
            <img src={assetUrl(tab.icon)} alt="" width={20} height={20} draggable={false} />
            <span
              style={{
                marginLeft: 8,
                fontSize: 16,
                fontWeight: 500,
                color: i === selectedIndex ? '#005DA7' : 'rgba(0, 0, 0, 0.6)',
              }}
            >
              {tab.label}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
