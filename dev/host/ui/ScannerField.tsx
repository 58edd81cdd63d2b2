/** The serial field shown with an open scanner page: what the camera "reads". */
import { useState } from 'react';
import type { HostController } from '../HostController';
import { scanSerial } from '../scanner';

export function ScannerField({ host }: { host: HostController }) {
  const [serial, setSerial] = useState('');
  return (
    <div className="row">
      <input
        aria-label="scanned serial"
        placeholder="serial number, e.g. SN+CXW238&A1#0001"
        value={serial}
        onChange={(e) => setSerial(e.target.value)}
      />
      <button type="button" disabled={serial === ''} onClick={() => scanSerial(host, serial)}>
        Scan
      </button>
    </div>
  );
}
