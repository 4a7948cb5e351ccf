export { ResidentAccess } from './ResidentAccess';
export { accessCode } from './accessCode';
export type { BeaconData, BeaconEntry, CodeSettings } from './accessCode';
export { QrCodeView } from './QrCodeView';
export { staffQrPayload } from './staffAccess';
