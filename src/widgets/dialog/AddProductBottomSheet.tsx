/** The product chooser: categories at the left, their models at the right, and a search. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { BaseService } from '../../model/BaseService';
import type { ProductModel } from '../../model/ProductModel';
import type { ModalHandle, Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { ImageUtil } from '../../utils/ImageUtil';
import { ToastOverlay } from '../ToastOverlay';
import { AddProductSheetController, type ProductCatalogue } from './AddProductSheetController';
import { SheetButtons, SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';

export const NO_MODEL_TEXT = '暂无此型号数据';

/**
 * Fills the content area when the load failed or gave no category, and also when no loaded model
 * holds the search text.
 */
export function EmptyModels() {
  return (
    <div className="tarn-chooser__empty">
      <img src={assetUrl('assets/images/common/empty1.webp')} width={98} alt="" />
      <span>{NO_MODEL_TEXT}</span>
    </div>
  );
}

function ModelRow({
  model,
  chosen,
  onTap,
}: {
  model: ProductModel;
  chosen: boolean;
  onTap: () => void;
}) {
  // The chosen state reaches screen readers through aria-pressed; the tick only draws it, so it is
  // hidden from them.
  return (
    <button type="button" className="tarn-chooser__model" aria-pressed={chosen} onClick={onTap}>
      <span>{model.productModel}</span>
      <span className={chosen ? 'tarn-tick tarn-tick--on' : 'tarn-tick'} aria-hidden />
    </button>
  );
}

export function AddProductBottomSheet({
  service,
  catalogue,
  handle,
  callback,
}: {
  service: BaseService;
  catalogue: ProductCatalogue;
  handle: ModalHandle;
  callback: (model: ProductModel) => void;
}) {
  // Built once per mounted sheet by the lazy initialiser. A later change of service or catalogue
  // does not reach this controller; that takes a new mount.
  const [ctrl] = useState(() => new AddProductSheetController(service.code, catalogue));
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);
  const models = useRef<HTMLDivElement>(null);
  // open loads the whole catalogue with an empty query. After the cleanup, a search timer still
  // running finds the controller closed and loads nothing. Mounting again with the same controller
  // opens it anew.
  useEffect(() => {
    void ctrl.open();
    return () => ctrl.close();
  }, [ctrl]);

  // Shared by the search list and the category's list, so a model is chosen the same way in both.
  const row = (m: ProductModel) => (
    <ModelRow
      key={`${m.id}-${m.productModel}`}
      model={m}
      // The very entry chosen: a reload makes new entries, none of them chosen.
      chosen={m === view.chosenModel}
      onTap={() => ctrl.chooseModel(m)}
    />
  );

  // The order of the cases counts. A new search text is in the view at once, but its load starts
  // 300 ms later: until then the last load is filtered by the new text, and then the spinner hides
  // the old list until the answer.
  let content;
  if (view.loading) {
    content = (
      <div className="tarn-chooser__center">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (view.empty) {
    content = <EmptyModels />;
  } else if (view.searchText !== '') {
    const found = ctrl.searchResults();
    content = found.length ? (
      <div className="tarn-chooser__list">{found.map(row)}</div>
    ) : (
      <EmptyModels />
    );
  } else {
    content = (
      <div className="tarn-chooser__columns">
        <div className="tarn-chooser__categories">
          {view.categories.map((c, i) => (
            <button
              key={`${c.id}-${i}`}
              type="button"
              aria-pressed={c === view.chosenCategory}
              className="tarn-chooser__category"
              onClick={() => {
                ctrl.chooseCategory(c);
                // The same scrolling element shows whichever category is chosen, so its offset
                // would carry over and the next category could open halfway down. The ref is null
                // while the columns are not drawn.
                models.current?.scrollTo({ top: 0 });
              }}
            >
              {c.categoryName}
            </button>
          ))}
        </div>
        <div className="tarn-chooser__list" ref={models}>
          {view.chosenCategory?.productModels.map(row)}
        </div>
      </div>
    );
  }

  return (
    <div className="tarn-chooser" data-testid="product-chooser">
      <SheetHeader title="添加产品" onClose={() => handle.close()} />
      <div className="tarn-chooser__search">
        <img
          src={assetUrl(ImageUtil.getImagePath('assets/images/light/ic_search.webp'))}
          width={16}
          height={16}
          alt=""
        />
        <input
          aria-label="搜索型号"
          placeholder="请输入设备名称"
          value={view.searchText}
          onChange={(e) => ctrl._handleSearch(e.target.value)}
        />
        {view.searchText !== '' && (
          <button
            type="button"
            aria-label="清除"
            className="tarn-chooser__clear"
            onClick={() => ctrl._handleSearch('')}
          >
            ×
          </button>
        )}
      </div>
      <div className="tarn-chooser__content">{content}</div>
      <SheetButtons
        onCancel={() => handle.close()}
        onConfirm={() => {
          // The choice outlives searches and reloads, so it may be a model the current list does
          // not tick or show. Confirming still hands back that entry.
          const chosen = view.chosenModel;
          if (!chosen) {
            ToastOverlay.showToast('请选择产品');
            return;
          }
          // The callback runs while the sheet is still open; if it throws, close is not reached.
          callback(chosen);
          handle.close();
        }}
      />
    </div>
  );
}

/**
 * The choice comes back only through callback. Cancelling or closing by the header ends the sheet
 * without calling it.
 */
export function showAddProductBottomSheet(
  service: BaseService,
  navigator: Navigator,
  catalogue: ProductCatalogue,
  callback: (model: ProductModel) => void,
): void {
  showBottomSheet(
    navigator,
    'AddProductBottomSheet',
    (handle) => (
      <AddProductBottomSheet
        service={service}
        catalogue={catalogue}
        handle={handle}
        callback={callback}
      />
    ),
    false,
  );
}
