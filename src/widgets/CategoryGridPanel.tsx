/**
 * The category grid panel of the information pages, drawn over their content area: a dark
 * layer that closes it and, at the top, one chip per category, three to a row. The chip of
 * the controller's tab is blue.
 */
import './infoLayout.css';

export function CategoryGridPanel({
  names,
  selectedIndex,
  onChip,
  onClose,
}: {
  names: readonly string[];
  selectedIndex: number;
  onChip: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <div className="info-grid-panel" data-testid="category-grid-panel">
      <div className="info-grid-panel__layer" data-testid="category-grid-layer" onClick={onClose} />
      <div className="info-grid-panel__chips">
        {names.map((name, i) => (
          <button
            key={i}
            type="button"
            className={`info-chip${i === selectedIndex ? ' info-chip--selected' : ''}`}
            aria-pressed={i === selectedIndex}
            onClick={() => onChip(i)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
