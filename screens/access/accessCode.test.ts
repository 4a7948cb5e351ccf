import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CRC32 from 'crc-32';
import { accessCode, type CodeSettings } from './accessCode';

// Reference derivation written straight from the controllers' format, with Node's own MD5 and CRC-32.
function reference(nowS: number, keyBytes: number[], settings: CodeSettings, mixIn?: string) {
  const p = Number(settings.qrCodeAutoRefresh) || 14;
  const t0 = nowS - p;
  const t = t0 - (t0 % 5);
  const h = t.toString(16).padStart(8, '0');
  const mask = createHash('md5').update(h, 'ascii').digest().subarray(0, 8);
  const block = Buffer.alloc(Math.max(8, keyBytes.length));
  keyBytes.forEach((b, i) => (block[i] = i < 8 ? b ^ mask[i] : b));
  const s = mixIn || (typeof settings.talvor === 'string' ? settings.talvor : '') || '';
  const checksumInput = block.toString('hex') + s + t.toString(16);
  const checksum = (crc32(Buffer.from(checksumInput, 'utf8')) >>> 0).toString(16).padStart(8, '0');
  return { t, block: block.toString('hex'), checksumInput, checksum, code: block.toString('hex') + checksum };
}

function pinClock(ms: number) {
  vi.setSystemTime(ms);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calcQRCode', () => {
  it('matches a fixed vector that the controllers decode', () => {
    pinClock(1_700_000_003_000);
    const code = accessCode.calcQRCode('0011223344556677', {}, 's3cret');
    expect(accessCode.getQRCodeTimestamp(14)).toBe(1_699_999_985);
    expect(code).toBe('32dba49cd616467bdee0eb9e');
    expect(accessCode.convertToUUID(code + '00000000')).toBe('32DBA49C-D616-467B-DEE0-EB9E00000000');
  });

  const K8 = [0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77];
  const cases: {
    name: string;
    nowMs: number;
    key: string;
    bytes: number[];
    settings: CodeSettings;
    mixIn?: string;
    step: number;
    mixedIn: string;
    check?: (block: string) => void;
  }[] = [
    {
      name: '8-byte key, secret mix-in',
      nowMs: 1_700_000_003_000,
      key: '0011223344556677',
      bytes: K8,
      settings: { talvor: 'TV' },
      mixIn: 's3cret',
      step: 1_699_999_985,
      mixedIn: 's3cret',
    },
    {
      name: 'upper-case key digits read the same',
      nowMs: 1_700_000_003_999,
      key: '00112233445566AA',
      bytes: [...K8.slice(0, 7), 0xaa],
      settings: {},
      mixIn: 'x',
      step: 1_699_999_985,
      mixedIn: 'x',
    },
    {
      name: 'no mix-in falls back to talvor',
      nowMs: 1_700_000_010_000,
      key: '0011223344556677',
      bytes: K8,
      settings: { talvor: 'TALVOR-MIX' },
      step: 1_699_999_995,
      mixedIn: 'TALVOR-MIX',
    },
    {
      name: 'empty mix-in falls back to talvor',
      nowMs: 1_700_000_010_000,
      key: '0011223344556677',
      bytes: K8,
      settings: { talvor: 'TALVOR-MIX' },
      mixIn: '',
      step: 1_699_999_995,
      mixedIn: 'TALVOR-MIX',
    },
    {
      name: 'neither mix-in nor talvor: block and time step alone',
      nowMs: 1_700_000_010_000,
      key: '0011223344556677',
      bytes: K8,
      settings: { talvor: '' },
      step: 1_699_999_995,
      mixedIn: '',
    },
    {
      name: 'period 0 means 14 seconds',
      nowMs: 1_700_000_019_000,
      key: 'ffffffffffffffff',
      bytes: Array(8).fill(0xff),
      settings: { qrCodeAutoRefresh: 0 },
      mixIn: 'm',
      step: 1_700_000_005,
      mixedIn: 'm',
    },
    {
      name: 'period 30 lags by 30 to 34 seconds',
      nowMs: 1_700_000_034_000,
      key: '0011223344556677',
      bytes: K8,
      settings: { qrCodeAutoRefresh: 30 },
      mixIn: 'm',
      step: 1_700_000_000,
      mixedIn: 'm',
    },
    {
      name: 'empty key: 8 bytes of mask over zeros, unmasked block stays 0',
      nowMs: 1_700_000_003_000,
      key: '',
      bytes: [],
      settings: {},
      mixIn: 'm',
      step: 1_699_999_985,
      mixedIn: 'm',
      check: (block) => expect(block).toBe('0000000000000000'),
    },
    {
      name: '4-byte key masks only the first 4 bytes',
      nowMs: 1_700_000_003_000,
      key: 'deadbeef',
      bytes: [0xde, 0xad, 0xbe, 0xef],
      settings: {},
      mixIn: 'm',
      step: 1_699_999_985,
      mixedIn: 'm',
      check: (block) => expect(block.slice(8)).toBe('00000000'),
    },
    {
      name: '10-byte key copies bytes 9 and 10 unmasked',
      nowMs: 1_700_000_003_000,
      key: '00112233445566778899',
      bytes: [...K8, 0x88, 0x99],
      settings: {},
      mixIn: 'm',
      step: 1_699_999_985,
      mixedIn: 'm',
      check: (block) => expect(block.slice(16)).toBe('8899'),
    },
    {
      name: '15 hex digits: the last byte is the final single digit',
      nowMs: 1_700_000_003_000,
      key: '00112233445566f',
      bytes: [...K8.slice(0, 7), 0x0f],
      settings: {},
      mixIn: 'm',
      step: 1_699_999_985,
      mixedIn: 'm',
    },
    {
      name: 'non-hex pairs: a leading non-hex gives 0, a trailing one ends the number',
      nowMs: 1_700_000_003_000,
      key: 'g11g-1zzAb 1\u00e9f',
      bytes: [0, 1, 0, 0, 0xab, 0, 0],
      settings: {},
      mixIn: 'm',
      step: 1_699_999_985,
      mixedIn: 'm',
    },
    {
      name: 'non-ASCII mix-in enters the checksum as UTF-8',
      nowMs: 1_700_000_003_000,
      key: '0011223344556677',
      bytes: K8,
      settings: {},
      mixIn: 'caf\u00e9\u4e2d',
      step: 1_699_999_985,
      mixedIn: 'caf\u00e9\u4e2d',
    },
  ];

  it.each(cases)('$name', ({ nowMs, key, bytes, settings, mixIn, step, mixedIn, check }) => {
    pinClock(nowMs);
    const crc = vi.spyOn(CRC32, 'str');
    const ref = reference(Math.floor(nowMs / 1000), bytes, settings, mixIn);
    const code = accessCode.calcQRCode(key, settings, mixIn);

    const period = Number(settings.qrCodeAutoRefresh) || 14;
    expect(accessCode.getQRCodeTimestamp(period)).toBe(step);
    expect(ref.t).toBe(step);
    const block = code.slice(0, -8);
    expect(block).toBe(ref.block);
    expect(crc).toHaveBeenCalledTimes(1);
    expect(crc.mock.calls[0][0]).toBe(block + mixedIn + step.toString(16));
    expect(crc.mock.calls[0][0]).toBe(ref.checksumInput);
    expect(code.slice(-8)).toBe(ref.checksum);
    expect(code).toBe(ref.code);
    expect(code).toMatch(/^[0-9a-f]+$/);
    expect(code).toHaveLength(2 * Math.max(8, bytes.length) + 8);
    check?.(block);
  });

  it('keeps one code within a 5-second step and changes block and checksum at the next', () => {
    const settings = { qrCodeAutoRefresh: 14 };
    pinClock(1_700_000_004_000); // the step 1_699_999_990 holds until 1_700_000_009 s
    const a = accessCode.calcQRCode('0011223344556677', settings, 's');
    pinClock(1_700_000_008_999);
    expect(accessCode.calcQRCode('0011223344556677', settings, 's')).toBe(a);
    pinClock(1_700_000_009_000);
    const b = accessCode.calcQRCode('0011223344556677', settings, 's');
    expect(b.slice(0, 16)).not.toBe(a.slice(0, 16));
    expect(b.slice(16)).not.toBe(a.slice(16));
  });

  it('writes the time step as 8 hex digits, last 8 kept, into the mask but without padding into the checksum', () => {
    // Before 1978 the step has fewer than 8 hex digits: the mask still hashes 8 digits.
    pinClock(200_000_000_000);
    const crc = vi.spyOn(CRC32, 'str');
    const code = accessCode.calcQRCode('0000000000000000', {}, 'm');
    const t = 199_999_985;
    expect(t.toString(16)).toHaveLength(7);
    const mask = createHash('md5').update(t.toString(16).padStart(8, '0')).digest('hex').slice(0, 16);
    expect(code.slice(0, 16)).toBe(mask);
    expect(crc.mock.calls[0][0]).toBe(mask + 'm' + t.toString(16));
  });

  it.each([
    ['no key', undefined, {}],
    ['null key', null, {}],
    ['no settings', '00', undefined],
  ])('raises on %s', (_n, key, settings) => {
    expect(() => accessCode.calcQRCode(key as never, settings as never, 'm')).toThrow();
  });
});

describe('hex helpers and the clock', () => {
  it.each([
    ['', []],
    ['0aFf', [10, 255]],
    ['abc', [0xab, 0xc]],
    ['1g', [1]],
    ['-1+f 1', [NaN, NaN, NaN]],
  ])('HexToBin(%j)', (hex, bytes) => {
    expect(accessCode.HexToBin(hex)).toEqual(bytes);
  });

  it('HexToBin of nothing is nothing; BinToHex keeps the low 8 bits, lowercase, and writes a missing byte as 00', () => {
    expect(accessCode.HexToBin(undefined)).toBeUndefined();
    expect(accessCode.BinToHex([0, 10, 255, 256 + 0xab, -1, NaN])).toBe('000aff' + 'ab' + 'ff' + '00');
  });

  it('reads the clock in whole seconds and steps it down to multiples of 5', () => {
    pinClock(1_700_000_009_999);
    expect(accessCode.getUnixTimestamp()).toBe(1_700_000_009);
    expect(accessCode.getQRCodeTimestamp(0)).toBe(1_700_000_005);
    expect(accessCode.getQRCodeTimestamp(4)).toBe(1_700_000_005);
    expect(accessCode.getQRCodeTimestamp(5)).toBe(1_700_000_000);
  });

  it('md5Hash answers the hex digest of the text', () => {
    expect(accessCode.md5Hash('6553f0f1')).toBe(createHash('md5').update('6553f0f1').digest('hex'));
  });
});

describe('convertToUUID and parseNumber', () => {
  it.each([
    ['0123456789abcdef0123456789abcdef', '01234567-89AB-CDEF-0123-456789ABCDEF'],
    // A 10-byte key: 36 characters, the 4 after the first 32 appended ungrouped.
    ['00112233445566778899aabbccdd' + '00000000', '00112233-4455-6677-8899-AABBCCDD00000000'],
    [
      '0123456789abcdef0123456789abcdef' + 'fedcba9876543210fedcba9876543210' + 'xy',
      '01234567-89AB-CDEF-0123-456789ABCDEF' + 'FEDCBA98-7654-3210-FEDC-BA9876543210' + 'XY',
    ],
    ['abc', 'ABC'],
  ])('convertToUUID(%j)', (text, uuid) => {
    expect(accessCode.convertToUUID(text)).toBe(uuid);
  });

  it.each([
    ['12/F', 12],
    ['Tower 2 15/F', 215],
    ['Lobby', 0],
    ['', 0],
    ['007', 7],
  ])('parseNumber(%j) = %i', (text, n) => {
    expect(accessCode.parseNumber(text)).toBe(n);
  });
});

describe('beacon identities', () => {
  it.each([
    ['12/F', 12],
    ['G/F', 1000],
    ['UG/F', 1000],
    ['Ground Floor C', 1300],
    ['R/F', 1100],
    ['R2/F', 1102],
    ['B1/F', 1001],
    ['B12/F', 1012],
    ['b1/f', 1],
    ['Management Office', 999],
    ['Management Office 3', 999],
    ['5/F A', 105],
    ['5/F z', 2605],
    ['Block A ', 0],
    ['B', 200],
    ['Lobby', 0],
    ['Tower 2 15/F', 215],
  ])('beaconLift of %j gives minor %i', async (FloorName, minor) => {
    await expect(accessCode.beaconLift({ FloorName })).resolves.toEqual({ Major: 1, Minor: minor });
  });

  it('fails without a floor name', async () => {
    await expect(accessCode.beaconLift({})).rejects.toThrow();
    await expect(accessCode.residentBeacon({ QrCode: '00' }, {}, 'm')).rejects.toThrow();
    await expect(accessCode.residentBeacon(undefined as never, {}, 'm')).rejects.toThrow();
  });

  it('builds Lift, Main and Mailbox around the upper-case UUID of the current code', async () => {
    pinClock(1_700_000_003_000);
    const data = await accessCode.residentBeacon(
      { QrCode: '0011223344556677', FloorName: 'B1/F' },
      {},
      's3cret',
    );
    expect(data).toEqual({
      data: {
        ProximityUUID: '32DBA49C-D616-467B-DEE0-EB9E00000000',
        Beacon: [
          { Type: 'Lift', Major: 1, Minor: 1001 },
          { Type: 'Main', Major: 0, MinorIn: 0, MinorOut: 1 },
          { Type: 'Mailbox', Major: 2, Minor: 0 },
        ],
      },
    });
  });

  it('uses the empty key for a unit without QrCode', async () => {
    pinClock(1_700_000_003_000);
    const code = accessCode.calcQRCode('', { talvor: 'T' });
    const data = await accessCode.residentBeacon({ FloorName: 'G/F' }, { talvor: 'T' });
    expect(data.data.ProximityUUID).toBe(accessCode.convertToUUID(code + '00000000'));
    expect(data.data.ProximityUUID).toMatch(/^00000000-0000-0000-[0-9A-F]{4}-[0-9A-F]{4}00000000$/);
  });

  it('gives a longer, partly ungrouped UUID for a 10-byte key', async () => {
    pinClock(1_700_000_003_000);
    const code = accessCode.calcQRCode('00112233445566778899', {}, 'm');
    const { data } = await accessCode.residentBeacon(
      { QrCode: '00112233445566778899', FloorName: '1/F' },
      {},
      'm',
    );
    expect(code).toHaveLength(28);
    expect(data.ProximityUUID).toHaveLength(40);
    expect(data.ProximityUUID.slice(36)).toBe('0000');
    expect(data.ProximityUUID).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-8899-[0-9A-F]{12}0000$/);
    expect(data.ProximityUUID.replace(/-/g, '')).toBe((code + '00000000').toUpperCase());
  });
});
