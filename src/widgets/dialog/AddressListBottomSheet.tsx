/** The service-address list: pick one, add, edit, swipe to delete. */
import { useState, useSyncExternalStore } from 'react';
import type { AddressInfo } from '../../model/AddressInfo';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { DialogUtil } from '../../utils/DialogUtil';
import { SwipeDeleteAction } from '../SwipeDeleteAction';
import { ToastOverlay } from '../ToastOverlay';
import type { AddressBackend } from './AddServiceAddressController';
import { showAddServiceAddressSheet } from './AddServiceAddressSheet';
import { AddressListController, type AddressListBackend } from './AddressListController';
import { SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';
import '../tapArea.css';

/**
 * One backend object serves both sheets: the list reads and deletes through it, and the same
 * object is handed on to the add and edit form.
 */
export type AddressSheetsBackend = AddressBackend & AddressListBackend;

/**
 * Holds no state of its own: the parent decides whether it is chosen and what a tap or an edit
 * does. The edit button lies inside the clickable row, so the two clicks have to be kept apart.
 */
function AddressRow({
  address,
  chosen,
  onTap,
  onEdit,
}: {
  address: AddressInfo;
  chosen: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  return (
    <div
      className={chosen ? 'tarn-address-row tarn-address-row--chosen' : 'tarn-address-row'}
      aria-selected={chosen}
      role="option"
      onClick={onTap}
    >
      <div className="tarn-address-row__text">
        <div className="tarn-address-row__who">
          <span className="tarn-address-row__name">{address.contactName}</span>
          <span>{address.contactPhone}</span>
        </div>
        <div className="tarn-address-row__where">
          {address.addressFullName}
          {address.fullAddress}
        </div>
      </div>
      <button
        type="button"
        className="tarn-address-row__edit tap-area"
        aria-label="编辑"
        onClick={(e) => {
          // Without this the click would bubble to the row's onClick, and opening the form would
          // also change the choice.
          e.stopPropagation();
          onEdit();
        }}
      >
        <img src={assetUrl('assets/images/common/edit.webp')} width={20} height={20} alt="" />
      </button>
    </div>
  );
}

/**
 * Taps on rows change only the controller's choice. The caller hears nothing until the confirm
 * button is pressed, so closing by the header drops the new choice.
 */
export function AddressListSheet({
  navigator,
  chosen,
  list,
  backend,
  onClose,
  callback,
}: {
  navigator: Navigator;
  chosen: AddressInfo | null;
  list: readonly AddressInfo[];
  backend: AddressSheetsBackend;
  onClose: () => void;
  callback: (address: AddressInfo) => void;
}) {
  // The lazy initializer builds one controller per mounted sheet. Later values of `chosen`, `list`
  // or `backend` are not picked up, because the controller owns the list from here on.
  const [ctrl] = useState(() => new AddressListController(chosen, list, backend));
  // Both members are arrow fields, so they can be passed without binding. The view object is
  // replaced only when something is set, which gives React the stable snapshot it needs between
  // changes.
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // Null opens the form for a new address, a row's address opens it for editing.
  const openForm = async (address: AddressInfo | null) => {
    const saved = await showAddServiceAddressSheet(navigator, address, backend);
    // A form left without saving causes no reload. After an add the id is undefined, so the choice
    // stays; after editing the chosen address its id lets the controller swap in the reloaded
    // entry.
    if (saved) await ctrl.reload(address?.id);
  };

  return (
    <div className="tarn-address-list">
      <SheetHeader title="售后服务地址" onClose={onClose} />
      <div className="tarn-address-list__bar">
        <span>历史地址</span>
        <button
          type="button"
          className="tarn-address-list__add tap-area"
          onClick={() => void openForm(null)}
        >
          <span aria-hidden>+</span>新增
        </button>
      </div>
      <div className="tarn-address-list__rows" role="listbox">
        {view.list.map((a) => (
          <SwipeDeleteAction
            key={a.id}
            extentRatio={0.16}
            motion="drawer"
            onDelete={() =>
              void DialogUtil.showCommonDialog(
                navigator,
                '确认删除？',
                '删除后将无法找回，确认删除？',
                '取消',
                '确定',
                undefined,
                () => void ctrl.delete(a.id),
              )
            }
          >
            <AddressRow
              address={a}
              chosen={view.chosen?.id === a.id}
              onTap={() => ctrl.choose(a)}
              onEdit={() => void openForm(a)}
            />
          </SwipeDeleteAction>
        ))}
      </div>
      <button
        type="button"
        className="tarn-button tarn-button--filled tarn-address-list__confirm tap-area"
        onClick={() => {
          // Read at click time from the controller, the same source the rows are drawn from.
          const picked = ctrl.getSnapshot().chosen;
          if (!picked) {
            ToastOverlay.showToast('请选择地址');
            // Leaves the sheet open so that the user can still pick a row.
            return;
          }
          // The sheet is told to close before the caller gets the address, so the callback runs
          // after the close request.
          onClose();
          callback(picked);
        }}
      >
        确定
      </button>
    </div>
  );
}

/** Completes when the sheet closes; `callback` hears the address chosen with "确定". */
export async function showAddressListBottomSheet(
  navigator: Navigator,
  chosen: AddressInfo | null,
  list: readonly AddressInfo[],
  callback: (address: AddressInfo) => void,
  backend: AddressSheetsBackend,
): Promise<void> {
  const handle = showBottomSheet(navigator, 'AddressListBottomSheet', (h) => (
    <AddressListSheet
      navigator={navigator}
      chosen={chosen}
      list={list}
      backend={backend}
      onClose={() => h.close()}
      callback={callback}
    />
  ));
  // Waits for closing by whatever way; the promise carries no result, so a caller learns of a
  // choice only through `callback`.
  await handle.closed;
}
