/**
 * The shared layout of the charge and warranty pages under their search or page bar: the
 * category row (only when there are category names) over the content area, with the
 * category grid panel drawn over the content while it is open.
 */
import type { ReactNode } from 'react';
import { CategoryGridPanel } from './CategoryGridPanel';
import { InfoCategoryRow } from './InfoCategoryRow';
import { useTabIndex, type TabController } from './TabController';
import './infoLayout.css';

function GridPanel({
  controller,
  names,
  onChip,
  onClose,
}: {
  controller: TabController | null;
  names: readonly string[];
  onChip: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <CategoryGridPanel
      names={names}
      selectedIndex={controller?.index ?? -1}
      onChip={onChip}
      onClose={onClose}
    />
  );
}

/** Rebuilds the panel's chips as the controller moves. */
function FollowingGridPanel(
  props: Parameters<typeof GridPanel>[0] & { controller: TabController },
) {
  useTabIndex(props.controller);
  return <GridPanel {...props} />;
}

/** The handlers of the category grid panel that a page's controller offers. */
export interface CategoryPanelControls {
  toggleCategoryGridPanel(): void;
  onChipTap(index: number): void;
  closeCategoryGridPanel(): void;
}

/** The panel's props of `InfoCategoryLayout`, wired to the page's controller. */
export function categoryPanelProps(ctrl: CategoryPanelControls, panelOpen: boolean) {
  return {
    panelOpen,
    onMenu: () => ctrl.toggleCategoryGridPanel(),
    onChip: (index: number) => ctrl.onChipTap(index),
    onClosePanel: () => ctrl.closeCategoryGridPanel(),
  };
}

export function InfoCategoryLayout({
  names,
  controller,
  rowLoading,
  panelOpen,
  onMenu,
  onChip,
  onClosePanel,
  children,
}: {
  names: readonly string[];
  controller: TabController | null;
  /** The row stays empty while the categories load. */
  rowLoading: boolean;
  panelOpen: boolean;
  onMenu: () => void;
  onChip: (index: number) => void;
  onClosePanel: () => void;
  children: ReactNode;
}) {
  return (
    <>
      {names.length > 0 ? (
        <InfoCategoryRow
          controller={controller}
          names={names}
          loading={rowLoading}
          onMenu={onMenu}
        />
      ) : null}
      <div className="info-content">
        {children}
        {panelOpen ? (
          controller ? (
            <FollowingGridPanel
              controller={controller}
              names={names}
              onChip={onChip}
              onClose={onClosePanel}
            />
          ) : (
            <GridPanel controller={null} names={names} onChip={onChip} onClose={onClosePanel} />
          )
        ) : null}
      </div>
    </>
  );
}
