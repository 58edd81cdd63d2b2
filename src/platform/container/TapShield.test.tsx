/*
 * Closes modals in a mounted container under fake timers and checks when the shield, found by its
 * test id, is in the tree. Opening and closing run inside act, so the layout effect that compares
 * the modal keys has settled before each look.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountContainer } from '../../widgets/testing/mountContainer';
import type { ModalHandle, Navigator } from './Navigator';
import { TAP_SHIELD_MS } from './TapShield';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shield = () => screen.queryByTestId('tap-shield');

function open(navigator: Navigator, text: string): ModalHandle {
  let handle: ModalHandle | null = null;
  act(() => void (handle = navigator.pushModal(() => <button type="button">{text}</button>)));
  return handle!;
}

it('covers the pages for a moment after a layer closes, longer while a press on it lasts', () => {
  const { navigator } = mountContainer();
  const handle = open(navigator, 'sheet');
  expect(shield()).toBeNull();
  act(() => handle.close());
  expect(shield()).not.toBeNull();
  fireEvent.pointerDown(shield()!);
  act(() => vi.advanceTimersByTime(TAP_SHIELD_MS));
  expect(shield()).not.toBeNull();
  fireEvent.pointerUp(shield()!);
  // The release came after the 350 ms were over, so it lowers the shield through a zero-delay
  // timer, which leaves the click of that press to land on the shield; that timer has to run
  // first.
  act(() => vi.advanceTimersByTime(0));
  expect(shield()).toBeNull();
});

it('goes as soon as another layer opens, which covers the page itself', () => {
  const { navigator } = mountContainer();
  const first = open(navigator, 'first');
  act(() => first.close());
  open(navigator, 'second');
  expect(shield()).toBeNull();
  expect(screen.getByRole('button', { name: 'second' })).toBeTruthy();
});
