// The simulated full-screen scanner of the host: each scan becomes a row of inventory_list.
import { useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { demoImei } from '../server/demo_imei';
import { localDateTime } from './host_inventory_table';
import { type ScanRow, storeScan } from './shared_database';

/**
 * Each digit is drawn on its own and joined as text, so leading zeros survive and the length is
 * exactly n: digits(6) can give "004217".
 */
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');

/**
 * Each call draws a new check number and a new UUID, so scanning one serial twice gives two rows
 * that differ in tx_id. Dates not yet known are empty strings, since every field of ScanRow is
 * text.
 */
function scanRow(sn: string, imei: string, model: string, at: Date): ScanRow {
  return {
    sn,
    check_number: digits(6),
    imei,
    is_mobile: 'Y',
    model,
    spec: '',
    note: '',
    local_register_date: localDateTime(at),
    local_activation_date: '',
    hq_register_date: '',
    tx_id: uuidv4(),
  };
}

export function Scanner({ onClose }: { onClose: () => void }) {
  const [sn, setSn] = useState('');
  const [imei, setImei] = useState('');
  const [model, setModel] = useState('VX-200');
  const [scanned, setScanned] = useState<string[]>([]);
  const [error, setError] = useState<string | null>(null);

  // A blank IMEI field scans a made-up valid IMEI; a typed one is kept as typed, wrong check digit included.
  const scan = async (serial: string, typedImei = '') => {
    // `||` treats an empty string as absent, so a caller that passes only a serial, as Generate
    // does, gets a made-up IMEI even while the IMEI field holds text.
    const row = scanRow(serial, typedImei || demoImei(Math.random), model, new Date());
    try {
      await storeScan(row);
      // The updater form matters because scans are not awaited by the buttons: two that overlap
      // would each append to the list of their own render, and one line would be lost.
      setScanned((list) => [...list, `${row.sn}  ${row.model}  IMEI ${row.imei}`]);
      // An earlier error stays on screen until a scan succeeds.
      setError(null);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <div className="scanner" data-testid="scanner">
      <strong>Scanner</strong>
      <div className="viewfinder">[ point at a barcode ]</div>
      <label>
        Model <input aria-label="Scan model" value={model} onChange={(e) => setModel(e.currentTarget.value)} />
      </label>
      <label>
        IMEI{' '}
        <input
          aria-label="Scan IMEI"
          placeholder="blank: a valid one"
          value={imei}
          onChange={(e) => setImei(e.currentTarget.value)}
        />
      </label>
      <div className="row">
        <input
          aria-label="Serial number"
          placeholder="serial number"
          value={sn}
          onChange={(e) => setSn(e.currentTarget.value)}
        />
        <button
          onClick={() => {
            // A serial of spaces alone counts as blank and becomes SN with eight digits. `sn` and
            // `imei` are this render's values, so clearing the fields below does not blank what is
            // passed to `scan`.
            const serial = sn.trim() || `SN${digits(8)}`;
            setSn('');
            setImei('');
            void scan(serial, imei.trim());
          }}
        >
          Scan
        </button>
        <button onClick={() => void scan(`SN${digits(8)}`)}>Generate</button>
      </div>
      {error && <div role="alert">Scan failed: {error}</div>}
      <ul data-testid="scanned-list">
        {scanned.map((s, i) => (
          <li key={i}>{s}</li>
        ))}
      </ul>
      <button onClick={onClose}>Close scanner</button>
    </div>
  );
}
