/*
 * Draws a modal dialog with a message, a confirm button and up to three ways out: a cancel button,
 * a corner control and the backdrop. The corner control, the backdrop and the system's own close
 * request all go through requestClose, which hideCancel turns off. Confirming only calls
 * confirmFunc, so the caller has to set `visible` to false after either callback.
 */
import { Modal, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import DelayTouchable from './DelayTouchable';
import { Button, Icon, Text, useKitTheme } from './uiKit';

export interface ConfirmPopupProps {
  visible: boolean;
  message?: string;
  confirmText?: string;
  /** Without it no cancel button is shown. */
  cancelText?: string;
  /**
   * Called on confirm without dismissPop following it, so a caller that wants the dialog gone must
   * close it here as well.
   */
  confirmFunc?: () => void;
  /** The cancel button and every request to close. */
  dismissPop?: () => void;
  /** No cancel button, and requests to close are ignored. */
  hideCancel?: boolean;
  /** No close control in the corner. */
  hideClose?: boolean;
  /**
   * Reaches the confirm button only. Cancel, the corner control and the backdrop keep working
   * meanwhile, so dismissPop can arrive while the caller's work is still running.
   */
  isLoading?: boolean;
  isLoadingText?: string;
}

/** The app's yes/no dialog. It never closes itself: the caller owns `visible`. */
export default function ConfirmPopup({
  visible,
  message,
  confirmText,
  cancelText,
  confirmFunc,
  dismissPop,
  hideCancel,
  hideClose,
  isLoading = false,
  isLoadingText = '',
}: ConfirmPopupProps) {
  const { mode, theme, color } = useKitTheme();
  // `onRequestClose` is also routed here, so with hideCancel the Android back button does not
  // dismiss the dialog either.
  const requestClose = () => {
    if (!hideCancel) dismissPop?.();
  };
  const light = mode === 'light';
  // The cancel caption is a plain React Native text, which knows no theme tokens such as 'xs', so
  // the size is looked up here.
  const xs = theme.fontSizes.xs;
  // An empty cancelText counts as none. As this is false whenever hideCancel is set, the cancel
  // button can call dismissPop directly without the check in requestClose.
  const showCancel = !hideCancel && !!cancelText;

  // The backdrop is a sibling placed before the dialog, so the dialog lies over it and a tap on
  // the message does not dismiss. When there is no cancel button, an empty view hidden from screen
  // readers takes its half of the footer, which keeps the confirm button at the same place and
  // width.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={requestClose}>
      <View style={styles.overlay}>
        <Pressable
          testID="confirm-popup-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
        />
        <View
          accessibilityRole={'dialog' as never}
          aria-modal
          style={[styles.dialog, { backgroundColor: light ? '#fff' : 'rgb(63, 63, 70)' }]}
        >
          {hideClose ? null : (
            <DelayTouchable
              testID="confirm-popup-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={requestClose}
              style={styles.close}
            >
              <Icon type="ionicon" name="close" size={20} color={light ? 'coolGray.500' : 'coolGray.300'} />
            </DelayTouchable>
          )}
          <View style={styles.body}>
            <Text fontSize="sm" textAlign="center">
              {message}
            </Text>
          </View>
          <View
            style={[
              styles.footer,
              { backgroundColor: light ? '#fff' : 'rgb(82, 82, 91)', borderTopColor: color('primary.50') },
            ]}
          >
            {showCancel ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => dismissPop?.()}
                style={({ pressed }) => [
                  styles.footerBtn,
                  styles.cancel,
                  pressed && { backgroundColor: light ? 'rgba(71,85,105,0.2)' : 'rgba(203,213,225,0.2)' },
                ]}
              >
                <RNText
                  style={{
                    fontFamily: theme.fontFaces.NotoSans[700],
                    fontWeight: 'bold',
                    fontSize: xs,
                    color: light ? '#475569' : '#cbd5e1',
                  }}
                >
                  {cancelText}
                </RNText>
              </Pressable>
            ) : (
              <View
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={[styles.footerBtn, styles.cancel]}
              />
            )}
            <View style={styles.footerBtn}>
              <Button
                variant="rounded"
                height="auto"
                style={{ borderRadius: 4 }}
                _text={{ fontFamily: 'body', fontWeight: 'bold', color: 'white', fontSize: 'xs' }}
                isLoading={isLoading}
                isLoadingText={isLoadingText}
                onPress={() => confirmFunc?.()}
              >
                {confirmText}
              </Button>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `zIndex` on close keeps the control above the body, which comes later and would otherwise cover
 * it; the body's top padding of 36 keeps the message clear of it. `overflow: 'hidden'` lets the
 * dialog's rounded corners cut the footer's own background.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '90%', maxWidth: 560, borderRadius: 6, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1, padding: 4 },
  body: { paddingTop: 36, paddingBottom: 20, paddingHorizontal: 16 },
  footer: { flexDirection: 'row', borderTopWidth: 1, padding: 12 },
  footerBtn: { flex: 1, marginHorizontal: 4, justifyContent: 'center' },
  cancel: { borderRadius: 4, alignItems: 'center', paddingVertical: 10 },
});
