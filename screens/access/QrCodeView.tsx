import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'qrcode';

interface Props {
  /** The text to encode; nothing is drawn without one. */
  value: string | null | undefined;
  /** Side of the drawn code in points. */
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

interface Run {
  x: number;
  y: number;
  w: number;
}

/** The dark modules of the matrix as horizontal runs, so that a row needs only a few boxes. */
export function qrRuns(value: string): { count: number; runs: Run[] } {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const runs: Run[] = [];
  for (let y = 0; y < n; y++) {
    let x = 0;
    while (x < n) {
      if (!modules.data[y * n + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < n && modules.data[y * n + x]) x++;
      runs.push({ x: start, y, w: x - start });
    }
  }
  return { count: n, runs };
}

/** Draws a QR code of the text at the given size, square modules, no margin of its own. */
export const QrCodeView = memo(function QrCodeView({
  value,
  size,
  color = '#000000',
  backgroundColor = '#ffffff',
  testID,
}: Props) {
  const matrix = useMemo(() => (value ? qrRuns(value) : null), [value]);
  const side = Math.max(0, size);
  if (!matrix || side === 0) return <View testID={testID} style={{ width: side, height: side }} />;
  const m = side / matrix.count;
  return (
    <View
      testID={testID}
      accessibilityLabel="QR code"
      style={[styles.box, { width: side, height: side, backgroundColor }]}
    >
      {matrix.runs.map((r) => (
        <View
          key={`${r.y}-${r.x}`}
          style={[
            styles.run,
            { left: r.x * m, top: r.y * m, width: r.w * m, height: m, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  run: { position: 'absolute' },
});
