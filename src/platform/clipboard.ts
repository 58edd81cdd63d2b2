import { debugPrint } from './debugPrint';

/**
 * Puts a text on the system clipboard. The WebView's Clipboard API is tried first; where it is
 * missing or refused (no user gesture, no permission, an insecure frame) the text is copied
 * from a hidden text field instead. Resolves whether the copy was made; a refusal is a debug
 * line, never an error for the caller.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(text);
      return true;
    } catch (error) {
      debugPrint(`剪贴板写入被拒绝: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return copyThroughHiddenField(text);
}

function copyThroughHiddenField(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    const copied = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!copied) debugPrint('剪贴板写入失败');
    return copied;
  } catch (error) {
    debugPrint(`剪贴板写入失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}
