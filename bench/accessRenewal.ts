// Cost of one renewal of the access page: the rolling code for the QR and the beacon identity of the unit.
import { accessCode } from '../screens/access/accessCode';
import { spread } from './support';

const unit = { QrCode: '0011223344556677', FloorName: 'Tower 2 15/F A' };
const settings = { qrCodeAutoRefresh: 14, talvor: 'bench-mix-in' };
const mixIn = 'bench-secret';

/**
 * Returns a number built from both results, so neither computation can be discarded as unused.
 */
async function renewal(): Promise<number> {
  const code = accessCode.calcQRCode(unit.QrCode, settings, mixIn);
  const beacon = await accessCode.residentBeacon(unit, settings, mixIn);
  return code.length + beacon.data.Beacon.length;
}

async function batch(n: number): Promise<number> {
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink += await renewal();
  // Milliseconds to microseconds per renewal: 50 ms for 5000 renewals gives 10 µs.
  const us = ((performance.now() - t0) * 1000) / n;
  if (sink === 0) throw new Error('nothing computed');
  return us;
}

// A warm-up batch whose time is thrown away, so compilation of the hot code weighs less on the
// recorded runs.
await batch(2000);
const runs: number[] = [];
for (let i = 0; i < 9; i++) runs.push(await batch(5000));
const { median, min, max } = spread(runs);
console.log(
  `access renewal (code, UUID, beacon entries): median ${median.toFixed(1)} µs over 9 x 5000 (min ${min.toFixed(1)}, max ${max.toFixed(1)})`,
);
