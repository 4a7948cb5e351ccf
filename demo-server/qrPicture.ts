import type { Response } from 'express';
import QRCode from 'qrcode';

/** Answers a pass picture: the text's QR code as a PNG, never cached. */
export async function sendQrPicture(res: Response, text: string, margin: number): Promise<void> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin, errorCorrectionLevel: 'M' });
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.send(png);
}
