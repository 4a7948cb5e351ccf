// The full-screen sheet after a request went through: the success tick, a large title, a divider, what the
// caller lists under it, and one OK button near the bottom. It slides up from the bottom.
import type { ReactNode } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';
import successImage from '../assets/images/suc_regis.png';
import { Button, Divider, Text, useKitTheme } from './uiKit';

export interface SuccessSheetProps {
  visible: boolean;
  title: string;
  okText: string;
  onOk: () => void;
  testID: string;
  okTestID: string;
  children?: ReactNode;
}

export function SuccessSheet({
  visible,
  title,
  okText,
  onOk,
  testID,
  okTestID,
  children,
}: SuccessSheetProps) {
  const { mode } = useKitTheme();
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={() => undefined}>
      <View
        style={[styles.sheet, { backgroundColor: mode === 'light' ? 'white' : '#18181b' }]}
        testID={testID}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <Image source={{ uri: successImage }} style={styles.tick} />
          <Text fontSize="lg" bold textAlign="center" style={styles.title}>
            {title}
          </Text>
          <Divider style={styles.divider} />
          <View style={styles.body}>{children}</View>
        </ScrollView>
        <Button variant="rounded" style={styles.ok} onPress={onOk} testID={okTestID}>
          {okText}
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingBottom: 30 },
  column: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 16 },
  tick: { width: 120, height: 120 },
  title: { marginTop: 16 },
  divider: { marginVertical: 16 },
  body: { alignSelf: 'stretch' },
  ok: { width: '50%', alignSelf: 'center' },
});
