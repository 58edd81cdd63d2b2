/*
 * Covers both ways `copyToClipboard` can write, the Clipboard API and the hidden text field, and
 * the result when neither works. Each test installs its own `navigator.clipboard` and, where the
 * fallback runs, its own `document.execCommand`. Debug lines are captured through a temporary
 * sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './clipboard';
import { setDebugSink } from './debugPrint';

/**
 * Undefined when `navigator` has no `clipboard` property of its own; the clean-up then deletes the
 * test's property instead of restoring one.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function setClipboard(value: unknown): void {
  // `configurable` is what allows the property to be redefined or deleted afterwards.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
  vi.restoreAllMocks();
});

describe('copyToClipboard', () => {
  it('writes through the Clipboard API when it is allowed', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    await expect(copyToClipboard('SF1234')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('SF1234');
  });

  it.each([
    ['refused', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['missing', undefined],
  ])(
    'falls back to a hidden field when the API is %s, and leaves nothing behind',
    async (_name, api) => {
      setClipboard(api);
      const lines: string[] = [];
      const prev = setDebugSink((l) => lines.push(l));
      let selected = '';
      // The selection has to be read during the copy command, because the field is removed before
      // `copyToClipboard` resolves.
      const exec = vi.fn(() => {
        const field = document.querySelector('textarea');
        selected = field ? field.value.slice(field.selectionStart, field.selectionEnd) : '';
        return true;
      });
      Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
      try {
        await expect(copyToClipboard('https://x/y.png')).resolves.toBe(true);
      } finally {
        // In `finally`, so a failed expectation does not leave the capturing sink in place for
        // later tests.
        setDebugSink(prev);
      }
      expect(exec).toHaveBeenCalledWith('copy');
      expect(selected).toBe('https://x/y.png');
      expect(document.querySelector('textarea')).toBeNull();
      // Only a refused write logs its error; a missing API is skipped without a line.
      if (api) expect(lines.join('\n')).toContain('NotAllowedError');
    },
  );

  it('reports false with a debug line when both ways are refused', async () => {
    setClipboard(undefined);
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      await expect(copyToClipboard('')).resolves.toBe(false);
    } finally {
      setDebugSink(prev);
    }
    expect(lines).toContain('剪贴板写入失败');
  });
});
