// The simulated label printer's output: the last label printed, its text lines and its QR code, in a sheet
// over the app until it is taken away.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'qrcode';
import { printerSimulator } from './bluetooth';

/**
 * The values come from parsed JSON that nothing has checked, so they are `unknown` and must pass
 * through `asLine` before being drawn.
 */
interface LabelFields {
  Name?: unknown;
  Unit?: unknown;
  Mobile?: unknown;
  QRData?: unknown;
}

/**
 * Malformed JSON gives an empty object instead of throwing during render; the label then shows
 * three blank lines and no QR code.
 */
function readLabel(text: string): LabelFields {
  try {
    const parsed = JSON.parse(text) as unknown;
    // `typeof null` is also 'object', hence the truthiness test first. JSON such as `5` or `null`
    // ends up as an empty object.
    return parsed && typeof parsed === 'object' ? (parsed as LabelFields) : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string becomes an empty line: a numeric 12 is drawn as '', not as "12".
 */
const asLine = (v: unknown) => (typeof v === 'string' ? v : '');

export function PrinterLabelHost() {
  const label = useSyncExternalStore(printerSimulator.subscribe, printerSimulator.shownLabel, () => null);
  const fields = label ? readLabel(label.text) : {};
  const qrText = asLine(fields.QRData);
  const [qr, setQr] = useState<string | null>(null);

  // Keyed on the text, not the label, so a new label with the same QR text keeps its image without
  // encoding again.
  useEffect(() => {
    // Encoding is asynchronous. If the text goes from A to B while A is still being encoded, the
    // cleanup turns A's flag off and its late result cannot replace B's image.
    let live = true;
    // Clears the previous label's code at once, so it is never left beside new text; it also stays
    // null when encoding fails.
    setQr(null);
    if (qrText)
      void QRCode.toDataURL(qrText, { margin: 4, width: 240, errorCorrectionLevel: 'M' }).then(
        (url) => live && setQr(url),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [qrText]);

  // Placed after all hooks so that their order is the same with and without a label.
  if (!label) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={printerSimulator.dismissLabel}>
      <View style={styles.overlay}>
        <View testID="printed-label" accessibilityLabel="Printed label" style={styles.paper}>
          <Text style={styles.caption}>{`Printed on ${label.address || 'a printer without address'}`}</Text>
          {[fields.Name, fields.Unit, fields.Mobile].map(asLine).map((line, i) => (
            <Text key={i} testID={`printed-label-line-${i}`} style={styles.line}>
              {line}
            </Text>
          ))}
          {qr ? (
            <Image testID="printed-label-qr" source={{ uri: qr }} style={styles.qr} />
          ) : (
            <View style={styles.qr} />
          )}
          <Pressable
            testID="printed-label-close"
            accessibilityRole="button"
            onPress={printerSimulator.dismissLabel}
            style={styles.close}
          >
            <Text style={styles.closeText}>Take the label</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The image and its empty placeholder share `qr`, so the paper keeps its size when the code
 * arrives.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  paper: { width: 280, backgroundColor: '#fff', padding: 16, borderRadius: 4, alignItems: 'center' },
  caption: { fontSize: 11, color: '#777', marginBottom: 8 },
  line: { fontSize: 15, color: '#111', marginBottom: 4, textAlign: 'center' },
  qr: { width: 200, height: 200, marginTop: 8 },
  close: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#333',
    borderRadius: 4,
  },
  closeText: { color: '#fff', fontSize: 14 },
});
