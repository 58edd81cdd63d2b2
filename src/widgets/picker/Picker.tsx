/**
 * The wheel picker: a bottom sheet with one wheel per adapter column, the caller's title and
 * footer, and a close button. The selection callback runs on every wheel change; the
 * picker itself returns nothing.
 */
import {
  createRef,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ModalHandle, Navigator } from '../../platform/container/Navigator';
import { ModalBarrier } from '../ModalBarrier';
import './Picker.css';
import type { PickerAdapter } from './PickerAdapter';
import { ROW_HEIGHT, WHEEL_HEIGHT, WheelColumn, type WheelColumnHandle } from './WheelColumn';

export const CORRECTION_DELAY_MS = 100;

export type PickerSelectedCallback = (picker: Picker, index: number, selecteds: number[]) => void;

/** What a shown sheet offers its picker and adapter. */
export interface PickerShownState {
  updateColumn(index: number): void;
  jumpColumn(index: number, row: number): void;
}

let nextPickerId = 1;

export class Picker {
  readonly id = nextPickerId++;
  selecteds: number[];
  columnFlex: number[] | undefined;
  columnCount = 1;
  state: PickerShownState | null = null;
  private handle: ModalHandle | null = null;

  constructor(
    readonly adapter: PickerAdapter,
    readonly footer: ReactNode,
    readonly onSelect: PickerSelectedCallback,
    readonly title: string,
    options: { columnFlex?: number[]; selecteds?: number[] } = {},
  ) {
    this.columnFlex = options.columnFlex;
    this.selecteds = options.selecteds ? [...options.selecteds] : [];
    adapter.picker = this;
  }

  /** Opens the sheet; completes with the result it was closed with. */
  showModal(navigator: Navigator): Promise<unknown> {
    const handle = navigator.pushModal(
      (h) => (
        <ModalBarrier align="bottom" onDismiss={() => h.close()}>
          {this.makePicker()}
        </ModalBarrier>
      ),
      'Picker',
    );
    this.handle = handle;
    return handle.closed;
  }

  /** Closes the shown sheet (for the caller's footer buttons); nothing when not shown. */
  close(result?: unknown): void {
    this.handle?.close(result);
  }

  makePicker(): ReactNode {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    return <PickerSheet key={this.id} picker={this} />;
  }

  updateColumn(index: number): void {
    this.state?.updateColumn(index);
  }

  jumpColumn(index: number, row: number): void {
    this.state?.jumpColumn(index, row);
  }
}

function CloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 3l10 10M13 3L3 13" stroke="#060F2F" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function PickerSheet({ picker }: { picker: Picker }) {
  const adapter = picker.adapter;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Opening: the date adapter sets the selection from its value before the wheels exist.
  useState(() => {
    adapter.doShow();
    return true;
  });
  const wheels = useRef<RefObject<WheelColumnHandle | null>[]>([]);
  const pendingJumps = useRef(new Map<number, number>());
  const lastLengths = useRef<number[]>([]);
  const identities = useRef<number[]>([]);
  const corrections = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const shown = useRef(false);

  const columns = Array.from({ length: picker.columnCount }, (_, c) => {
    adapter.setColumn(c);
    const length = adapter.getLength();
    const items = Array.from({ length }, (_, row) => adapter.buildItem(row));
    wheels.current[c] ??= createRef<WheelColumnHandle>();
    return { c, length, items, flex: adapter.getColumnFlex(c) };
  });
  for (const { c, length } of columns) {
    // A wheel that was empty starts anew once it has rows.
    if (lastLengths.current[c] === 0 && length > 0) {
      identities.current[c] = (identities.current[c] ?? 0) + 1;
    }
  }

  useLayoutEffect(() => {
    shown.current = true;
    picker.state = {
      updateColumn: () => rebuild(),
      jumpColumn: (index, row) => {
        pendingJumps.current.set(index, row);
        rebuild();
      },
    };
    const timers = corrections.current;
    return () => {
      shown.current = false;
      if (picker.state) picker.state = null;
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    };
  }, [picker]);

  // Jumps wait for the rebuild so that each wheel already has its new rows.
  useLayoutEffect(() => {
    for (const [c, row] of pendingJumps.current) wheels.current[c]?.current?.jumpToItem(row);
    pendingJumps.current.clear();
  });

  useEffect(() => {
    for (const { c, length } of columns) {
      lastLengths.current[c] = length;
      if (length === 0 || corrections.current.has(c) || picker.selecteds[c] < length) continue;
      // The selection fell off the end of this column: move it to the last row.
      const lengthAtBuild = length;
      corrections.current.set(
        c,
        setTimeout(() => {
          corrections.current.delete(c);
          if (!shown.current) return;
          adapter.setColumn(c);
          const target = Math.min(lengthAtBuild, adapter.getLength()) - 1;
          if (target < 0) return;
          wheels.current[c]?.current?.jumpToItem(target, true);
          // The wheel already showed its last row, so the jump reported nothing: the
          // selection, its text and the callback follow the row shown all the same.
          if (picker.selecteds[c] !== target) onChanged(c, target);
        }, CORRECTION_DELAY_MS),
      );
    }
  });

  const onChanged = (c: number, row: number) => {
    adapter.setColumn(c);
    const length = adapter.getLength();
    picker.selecteds[c] = length > 0 ? row % length : row;
    adapter.doSelect(c, row);
    picker.onSelect(picker, c, picker.selecteds);
    rebuild();
  };

  return (
    <div
      className="tarn-picker-sheet"
      data-testid="picker-sheet"
      style={{
        width: '100%',
        background: '#fff',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ width: 48 }} />
        <div style={{ color: '#060F2F', fontSize: 16, fontWeight: 600 }}>{picker.title}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => picker.close()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 16,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ position: 'relative', height: WHEEL_HEIGHT, display: 'flex' }}>
        {columns.map(({ c, items, flex }) => (
          <div key={c} style={{ flex, minWidth: 0, background: '#fff' }}>
            <WheelColumn
              key={identities.current[c] ?? 0}
              testId={`picker-column-${c}`}
              items={items}
              initialItem={picker.selecteds[c] ?? 0}
              handleRef={wheels.current[c]}
              onSelectedItemChanged={(row) => onChanged(c, row)}
            />
          </div>
        ))}
        <div
          data-testid="picker-band"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: ROW_HEIGHT,
            height: ROW_HEIGHT,
            boxSizing: 'border-box',
            borderTop: '0.5px solid rgba(0, 0, 0, 0.1)',
            borderBottom: '0.5px solid rgba(0, 0, 0, 0.1)',
            pointerEvents: 'none',
          }}
        />
      </div>
      {picker.footer}
    </div>
  );
}
