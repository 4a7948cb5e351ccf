import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { QrCodeView } from './QrCodeView';
import { readDrawnQr } from './readDrawnQr';

describe('QrCodeView', () => {
  it.each(['32dba49cd616467bdee0eb9e', '00112233445566778899aabbccddeeff0011aabb'])(
    'draws a matrix that decodes to %s',
    (value) => {
      const { getByTestId } = render(<QrCodeView value={value} size={200} testID="qr" />);
      const box = getByTestId('qr');
      expect(box.style.width).toBe('200px');
      expect(box.style.height).toBe('200px');
      expect(readDrawnQr(box)).toBe(value);
    },
  );

  it('redraws for a new value and draws nothing without one', () => {
    const { getByTestId, rerender } = render(<QrCodeView value="aaaa" size={126} testID="qr" />);
    expect(readDrawnQr(getByTestId('qr'))).toBe('aaaa');
    rerender(<QrCodeView value="bbbb" size={126} testID="qr" />);
    expect(readDrawnQr(getByTestId('qr'))).toBe('bbbb');
    rerender(<QrCodeView value={undefined} size={126} testID="qr" />);
    expect(getByTestId('qr').children).toHaveLength(0);
  });
});
