import type { Response } from 'express';
import QRCode from 'qrcode';

/** Answers a picture that is drawn afresh for each request: a PNG, never cached. */
export function sendPng(res: Response, png: Buffer): void {
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.send(png);
}

/** Answers a pass picture: the text's QR code as a PNG, never cached. */
export async function sendQrPicture(res: Response, text: string, margin: number): Promise<void> {
  sendPng(res, await QRCode.toBuffer(text, { type: 'png', width: 480, margin, errorCorrectionLevel: 'M' }));
}
