/**
 * The host's serial-number scanner. While its native page is open the host page offers a
 * serial field; a scan sends the text to the module's pages and closes the scanner page.
 */
export const SCANNER_ROUTE = 'FlutterToNativeUseSnScanPage';
export const SCAN_RESULT_EVENT = 'nativeToFlutterScanResult';

export interface ScannerHost {
  sendEvent(name: string, args: unknown): void;
  readonly nativeRoutes: readonly { requestId: number; name: string; state: string }[];
  answerRoute(requestId: number, result: unknown): void;
}

/** Sends `text` as the scan result; the open scanner page, if any, closes. */
export function scanSerial(host: ScannerHost, text: string): void {
  if (typeof text !== 'string') throw new Error('scan: the serial must be a text');
  host.sendEvent(SCAN_RESULT_EVENT, { scanResult: text });
  const page = host.nativeRoutes.find((r) => r.state === 'open' && r.name === SCANNER_ROUTE);
  if (page) host.answerRoute(page.requestId, null);
}
