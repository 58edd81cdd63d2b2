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

/** The panel over a page's controller: its chips follow the controller as it moves. */
function FollowingGridPanel({
  controller,
  ...props
}: Omit<Parameters<typeof CategoryGridPanel>[0], 'selectedIndex'> & {
  controller: TabController;
}) {
  return <CategoryGridPanel {...props} selectedIndex={useTabIndex(controller)} />;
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
            <CategoryGridPanel
              names={names}
              selectedIndex={-1}
              onChip={onChip}
              onClose={onClosePanel}
            />
          )
        ) : null}
      </div>
    </>
  );
}
