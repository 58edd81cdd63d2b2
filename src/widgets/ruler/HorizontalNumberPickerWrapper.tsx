/** The ruler with the chosen value written large above it, reporting every change. */
import { useState } from 'react';
import { clampValue, HorizontalNumberPicker } from './HorizontalNumberPicker';

export interface HorizontalNumberPickerWrapperProps {
  initialValue: number;
  maxValue: number;
  minValue: number;
  onSelectedChanged: (value: number) => void;
  scaleTextMapper: (value: number) => string;
  valueTextMapper: (value: number) => string;
  unit: string;
  width: number;
}

/**
 * useState reads initialValue on the first render only, so a copy of the last seen parameters is
 * kept to notice later changes. The mapper functions are left out of that comparison, so an owner
 * passing new inline functions on every render doesn't reset the shown value.
 */
export function HorizontalNumberPickerWrapper(props: HorizontalNumberPickerWrapperProps) {
  const { initialValue, maxValue, minValue, onSelectedChanged, scaleTextMapper, valueTextMapper } =
    props;
  const [selectedValue, setSelectedValue] = useState(initialValue);
  // New parameters from the owner restart the shown value from its initial value.
  const [params, setParams] = useState({ initialValue, maxValue, minValue });
  // Setting state during render makes React run this component again before its children. Storing
  // the new parameters in the same pass makes the comparison equal on that second run, which ends
  // the repetition.
  if (
    params.initialValue !== initialValue ||
    params.maxValue !== maxValue ||
    params.minValue !== minValue
  ) {
    setParams({ initialValue, maxValue, minValue });
    setSelectedValue(initialValue);
  }
  const shown = clampValue(selectedValue, minValue, maxValue);
  const big = { color: '#005DA7', fontSize: 28, fontWeight: 600 } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="ruler-value" style={big}>
          {valueTextMapper(shown)}
        </span>
        <span style={big}>{props.unit}</span>
      </div>
      <div style={{ height: 8 }} />
      <HorizontalNumberPicker
        initialValue={initialValue}
        maxValue={maxValue}
        minValue={minValue}
        scaleTextMapper={scaleTextMapper}
        width={props.width}
        onValueChanged={(value) => {
          // An owner that feeds this value back as initialValue triggers the comparison above,
          // which then sets the same number again.
          onSelectedChanged(value);
          setSelectedValue(value);
        }}
      />
    </div>
  );
}
