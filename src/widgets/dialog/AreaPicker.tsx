/**
 * The region sheet over the area tree: province, city and (when asked for) district wheels.
 * It hands back the three names and the code of the lowest wheel shown.
 */
import { createRef, useRef, useState, type RefObject } from 'react';
import type { Area } from '../../model/Area';
import type { Navigator } from '../../platform/container/Navigator';
import { WheelColumn, WHEEL_HEIGHT, type WheelColumnHandle } from '../picker/WheelColumn';
import { SheetButtons, SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';

/**
 * With districts hidden `code` is the city's id, otherwise the district's; names and code are
 * empty where the tree has no entry.
 */
export type AreaCallback = (province: string, city: string, district: string, code: string) => void;

/**
 * Row positions, not ids. `city` counts within the chosen province and `district` within the
 * chosen city, so both lose their meaning when a wheel above them turns.
 */
export interface AreaIndexes {
  province: number;
  city: number;
  district: number;
}

/** Cities and districts under the chosen province and city. */
export function areaColumns(areas: readonly Area[], at: AreaIndexes) {
  // An index outside the list, or an empty tree, gives empty columns rather than an error.
  const cities = areas[at.province]?.children ?? [];
  const districts = cities[at.city]?.children ?? [];
  return { cities, districts };
}

/** What "确定" hands back for the chosen rows. */
export function _notifySelection(
  areas: readonly Area[],
  at: AreaIndexes,
  showDistrict: boolean,
): [string, string, string, string] {
  const { cities, districts } = areaColumns(areas, at);
  const province = areas[at.province]?.name ?? '';
  const city = cities[at.city];
  // Without the district wheel, its first row stands.
  const district = districts[showDistrict ? at.district : 0];
  // For 杭州市 with district index 1, the district wheel gives 西湖区 and 330106; without it the result
  // is 上城区 with the city's 3301. A city without districts gives an empty code when the wheel is
  // shown, and its own id when it is not.
  const code = showDistrict ? (district?.id ?? '') : (city?.id ?? '');
  return [province, city?.name ?? '', district?.name ?? '', code];
}

function rows(list: readonly Area[], selected: number) {
  // The index in the key keeps rows distinct even if two areas share an id.
  return list.map((a, i) => (
    <span
      key={`${a.id}-${i}`}
      style={{ color: i === selected ? '#060F2F' : 'rgba(0, 0, 0, 0.5)', fontSize: 15 }}
    >
      {a.name}
    </span>
  ));
}

export function AreaPicker({
  areas,
  callback,
  showDistrict,
  onClose,
}: {
  areas: readonly Area[];
  callback: AreaCallback;
  showDistrict: boolean;
  onClose: () => void;
}) {
  // All three positions live in one state object, so a turn and the reset of the lower wheels land
  // in the same render.
  const [at, setAt] = useState<AreaIndexes>({ province: 0, city: 0, district: 0 });
  // One ref per wheel, in the order province, city, district. The array is kept across renders, so
  // the handles stay attached to the same wheels.
  const wheels = useRef<RefObject<WheelColumnHandle | null>[]>([0, 1, 2].map(() => createRef()));
  const { cities, districts } = areaColumns(areas, at);

  // `initialItem` stays 0, so resetting the state alone is not relied on to move a turned wheel;
  // its handle is told to jump as well. The optional call covers the district wheel when it is not
  // shown.
  const back = (...columns: number[]) => {
    for (const c of columns) wheels.current[c].current?.jumpToItem(0, false);
  };

  return (
    <div className="tarn-area" data-testid="area-picker">
      <SheetHeader title="选择所在地区" onClose={onClose} />
      <div className="tarn-area__wheels" style={{ height: WHEEL_HEIGHT }}>
        <div className="tarn-area__band" aria-hidden />
        <WheelColumn
          testId="area-province"
          items={rows(areas, at.province)}
          initialItem={0}
          handleRef={wheels.current[0]}
          onSelectedItemChanged={(i) => {
            // The old city and district indexes belong to the previous province, so both go back
            // to 0 and both wheels follow.
            setAt({ province: i, city: 0, district: 0 });
            back(1, 2);
          }}
        />
        <WheelColumn
          testId="area-city"
          items={rows(cities, at.city)}
          initialItem={0}
          handleRef={wheels.current[1]}
          onSelectedItemChanged={(i) => {
            // Keeps the province and updates from the latest state; only the district depends on
            // the city.
            setAt((a) => ({ ...a, city: i, district: 0 }));
            back(2);
          }}
        />
        {showDistrict && (
          <WheelColumn
            testId="area-district"
            items={rows(districts, at.district)}
            initialItem={0}
            handleRef={wheels.current[2]}
            onSelectedItemChanged={(i) => setAt((a) => ({ ...a, district: i }))}
          />
        )}
      </div>
      <SheetButtons
        onCancel={onClose}
        onConfirm={() => {
          // Uses the indexes of the current render. The callback runs before the sheet closes, and
          // cancelling skips it altogether.
          callback(..._notifySelection(areas, at, showDistrict));
          onClose();
        }}
      />
    </div>
  );
}

export function showAreaPicker(
  navigator: Navigator,
  areas: readonly Area[],
  callback: AreaCallback,
  showDistrict = true,
): void {
  // The sheet's own handle closes it; nothing is returned, so the result reaches the caller
  // through `callback` alone.
  showBottomSheet(navigator, 'AreaPicker', (handle) => (
    <AreaPicker
      areas={areas}
      callback={callback}
      showDistrict={showDistrict}
      onClose={() => handle.close()}
    />
  ));
}
