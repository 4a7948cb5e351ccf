import { md5 } from 'js-md5';
import CRC32 from 'crc-32';

// The rolling access code and the beacon identities derived from it. The door, lift and mailbox
// controllers decode exactly this format, so every width, order and letter case below is fixed.
// The scheme is weak (one shown code gives the unit key away), but it is what the controllers read.
// Nothing here may be logged: keys, mix-ins, codes and UUIDs are all secrets.

/** What the code reads of the settings: the server's public constants, or the staff record. */
export interface CodeSettings {
  /** Renewal period in whole seconds; absent or 0 means 14. */
  qrCodeAutoRefresh?: unknown;
  /** Fallback mix-in when the user has none. */
  talvor?: unknown;
}

export interface BeaconEntry {
  Type: 'Lift' | 'Main' | 'Mailbox';
  Major: number;
  Minor?: number;
  MinorIn?: number;
  MinorOut?: number;
}

export interface BeaconData {
  data: {
    ProximityUUID: string;
    Beacon: BeaconEntry[];
  };
}

/** The part of a unit the beacon identity reads. */
export interface BeaconUnit {
  QrCode?: string | null;
  FloorName?: unknown;
}

const DEFAULT_PERIOD_S = 14;
const BLOCK_BYTES = 8;
const HEX_DIGIT = /^[0-9a-fA-F]$/;

function hex8(n: number): string {
  return n.toString(16).padStart(8, '0').slice(-8);
}

/** Reads the leading hex digits of a one- or two-character text; NaN when it starts with a non-hex. */
function readHexPair(pair: string): number {
  let digits = '';
  for (const ch of pair) {
    if (!HEX_DIGIT.test(ch)) break;
    digits += ch;
  }
  return digits === '' ? NaN : parseInt(digits, 16);
}

/** A byte that a non-hex pair left without a value counts as 0. */
function byteOf(n: number | undefined): number {
  return Number.isNaN(n) || n === undefined ? 0 : n & 0xff;
}

function md5Hash(text: string): string {
  return md5(text);
}

function HexToBin(hex: string): number[];
function HexToBin(hex: string | null | undefined): number[] | undefined;
function HexToBin(hex: string | null | undefined): number[] | undefined {
  if (hex == null) return undefined;
  const out: number[] = [];
  for (let i = 0; i < hex.length; i += 2) out.push(readHexPair(hex.slice(i, i + 2)));
  return out;
}

function BinToHex(bytes: readonly number[]): string {
  return bytes.map((b) => byteOf(b).toString(16).padStart(2, '0')).join('');
}

function getUnixTimestamp(): number {
  return Math.floor(Date.now() / 1000);
}

function getQRCodeTimestamp(periodS: number): number {
  const t = getUnixTimestamp() - periodS;
  return t - (((t % 5) + 5) % 5);
}

function periodOf(settings: CodeSettings): number {
  const p = Number(settings.qrCodeAutoRefresh);
  return Number.isFinite(p) && p !== 0 ? p : DEFAULT_PERIOD_S;
}

function mixInOf(mixIn: string | null | undefined, settings: CodeSettings): string {
  if (typeof mixIn === 'string' && mixIn !== '') return mixIn;
  if (typeof settings.talvor === 'string' && settings.talvor !== '') return settings.talvor;
  return '';
}

function calcQRCode(key: string, settings: CodeSettings, mixIn?: string | null): string {
  if (typeof key !== 'string') throw new Error('An access key is required');
  if (settings == null || typeof settings !== 'object') throw new Error('Access code settings are required');
  const s = mixInOf(mixIn, settings);
  const t = getQRCodeTimestamp(periodOf(settings));
  const mask = HexToBin(md5Hash(hex8(t)).slice(0, 16));
  const keyBytes = HexToBin(key);
  const block = new Array<number>(Math.max(BLOCK_BYTES, keyBytes.length)).fill(0);
  keyBytes.forEach((b, i) => {
    block[i] = i < BLOCK_BYTES ? byteOf(b) ^ mask[i] : byteOf(b);
  });
  const blockHex = BinToHex(block);
  // Controllers check the checksum over these bytes; the mix-in is taken as UTF-8 (ASCII stays one byte per character).
  const checksum = CRC32.str(blockHex + s + t.toString(16)) >>> 0;
  return blockHex + hex8(checksum);
}

const UUID_RUNS = [8, 4, 4, 4, 12];

function convertToUUID(text: string): string {
  let out = '';
  let at = 0;
  while (text.length - at >= 32) {
    const parts: string[] = [];
    for (const n of UUID_RUNS) {
      parts.push(text.slice(at, at + n));
      at += n;
    }
    out += parts.join('-');
  }
  return (out + text.slice(at)).toUpperCase();
}

function parseNumber(text: string): number {
  const digits = String(text).replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

function floorNameOf(unit: BeaconUnit | null | undefined): string {
  const name = unit?.FloorName;
  if (typeof name !== 'string') throw new Error('The unit has no floor name');
  return name;
}

async function beaconLift(unit: BeaconUnit): Promise<{ Major: 1; Minor: number }> {
  const name = floorNameOf(unit);
  let minor = parseNumber(name);
  const lower = name.toLowerCase();
  if (lower.includes('management')) minor = 999;
  else if (lower.includes('ground') || lower.includes('g/f')) minor = 1000;
  else if (lower.includes('r/f')) minor = 1100;
  const lastWord = name.slice(name.lastIndexOf(' ') + 1);
  if (/^[A-Za-z]$/.test(lastWord)) minor += 100 * (lastWord.toLowerCase().charCodeAt(0) - 96);
  if (/B\d{1,2}\/F/.test(name)) minor += 1000;
  if (/R\d{1,2}\/F/.test(name)) minor += 1100;
  return { Major: 1, Minor: minor };
}

async function residentBeacon(
  unit: BeaconUnit,
  settings: CodeSettings,
  mixIn?: string | null,
): Promise<BeaconData> {
  floorNameOf(unit);
  const code = calcQRCode(typeof unit.QrCode === 'string' ? unit.QrCode : '', settings, mixIn);
  const lift = await beaconLift(unit);
  return {
    data: {
      ProximityUUID: convertToUUID(code + '00000000'),
      Beacon: [
        { Type: 'Lift', ...lift },
        { Type: 'Main', Major: 0, MinorIn: 0, MinorOut: 1 },
        { Type: 'Mailbox', Major: 2, Minor: 0 },
      ],
    },
  };
}

export const accessCode = {
  md5Hash,
  HexToBin,
  BinToHex,
  getUnixTimestamp,
  getQRCodeTimestamp,
  calcQRCode,
  convertToUUID,
  parseNumber,
  beaconLift,
  residentBeacon,
};
