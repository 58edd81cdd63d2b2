/**
 * The text a person reads for a failure: the error's own message, without the class name and
 * code its `toString` adds. Debug lines and traces keep the full text (`errorText`).
 */
export const UNKNOWN_ERROR_TEXT = '未知错误';

export function userErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? UNKNOWN_ERROR_TEXT : text;
}
