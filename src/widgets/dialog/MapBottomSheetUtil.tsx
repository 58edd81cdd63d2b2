/**
 * The map-app chooser of the outlets page: "高德地图" or "百度地图" in a bottom sheet. A row
 * closes the sheet with its text; "取消", a tap outside or the back key close it with none.
 */
import type { Navigator } from '../../platform/container/Navigator';
import { showBottomSheet } from './BottomSheet';
import './mapSheet.css';

export const AMAP_LABEL = '高德地图';
export const BAIDU_MAP_LABEL = '百度地图';
export type MapAppLabel = typeof AMAP_LABEL | typeof BAIDU_MAP_LABEL;

export const MapBottomSheetUtil = {
  async show(navigator: Navigator): Promise<MapAppLabel | null> {
    const handle = showBottomSheet(navigator, 'MapBottomSheet', (h) => (
      <div className="tarn-map-sheet" data-testid="map-sheet">
        <button type="button" className="tarn-map-sheet__row" onClick={() => h.close(AMAP_LABEL)}>
          {AMAP_LABEL}
        </button>
        <div className="tarn-map-sheet__line" />
        <button
          type="button"
          className="tarn-map-sheet__row"
          onClick={() => h.close(BAIDU_MAP_LABEL)}
        >
          {BAIDU_MAP_LABEL}
        </button>
        <div className="tarn-map-sheet__band" />
        <button type="button" className="tarn-map-sheet__row" onClick={() => h.close(null)}>
          取消
        </button>
      </div>
    ));
    const result = await handle.closed;
    return result === AMAP_LABEL || result === BAIDU_MAP_LABEL ? result : null;
  },
};
