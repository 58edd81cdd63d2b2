/*
 * Opens the real picker sheet in a mounted container and checks what its promise yields: the shown
 * moment on confirm, null on either way of closing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountContainer } from '../../widgets/testing/mountContainer';
import { showOccurrenceTimePicker } from './occurrenceTimePicker';

afterEach(cleanup);

const max = new Date(2024, 5, 15, 9, 41);
/**
 * 31,536,000,000 ms is 365 days, the same span the form offers.
 */
const range = { min: new Date(max.getTime() - 31_536_000_000), max, value: max };

describe('the occurrence time picker', () => {
  it('shows date, hour and minute wheels and confirms the moment they show', async () => {
    const { navigator } = mountContainer();
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = showOccurrenceTimePicker(navigator, range);
    });
    for (let c = 0; c < 5; c++)
      expect(screen.getByTestId(`picker-column-${c}`)).toBeInTheDocument();
    // Column 3 is the hour, after the three date columns; 9:41 shows as an unpadded 9.
    expect(screen.getByTestId('picker-column-3').dataset.selected).toBe('9');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await picked).toEqual(max);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it.each(['取消', '关闭'])('"%s" closes it without a moment', async (button) => {
    const { navigator } = mountContainer();
    // Starts as a real date, so the null below can only come from the picker.
    let picked: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      picked = showOccurrenceTimePicker(navigator, range);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(await picked).toBeNull();
  });
});
