/*
 * Draws one notice in a modal box over the current screen, as text for one kind of item and as a
 * pressable banner for the rest. Visibility belongs to the caller: the box shows while `visible`
 * is true, and the close button, the platform's close request and a banner with a link all report
 * back through `closeModal`. A banner with a link closes the box and then opens the address in the
 * viewer screen. Banner sizes derive from the window measured once at module load, so a later
 * rotation or resize does not change them.
 */
import { Dimensions, Image, Modal, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { formulateUrl } from '../../core/apiClient';
import { fieldMap, imageHeight } from '../../core/commonUtils';
import { storedNamePath } from '../../core/commonUtils/serverAddress';
import type { AppNavigation } from '../../core/screenProps';
import type { NoticePopupItem } from './types';

export interface NoticePopupProps {
  /**
   * May be empty while nothing is shown; the notification centre starts with null here.
   */
  item: NoticePopupItem | null | undefined;
  visible: boolean;
  CulCode: string;
  navigation: Pick<AppNavigation, 'navigate'>;
  /** Passed by both callers; the pop-up has no button for it. */
  cancelText?: string;
  /**
   * The pop-up keeps no state of its own, so the caller must turn `visible` off here or the box
   * stays open.
   */
  closeModal: () => void;
}

// The window as it was when the module loaded.
const WINDOW = Dimensions.get('window');
/**
 * 0.85 matches the box's '85%' width and 0.9 leaves a margin inside it. A window 400 wide gives
 * 0.765 * 400 = 306.
 */
const BANNER_WIDTH = 0.85 * 0.9 * WINDOW.width;
/**
 * A window 800 high gives 0.7565 * 800 = 605.2, which stays below the box's own limit of 0.9 * 800
 * = 720 and leaves room for the close row and title.
 */
const BANNER_MAX_HEIGHT = 0.85 * 0.89 * WINDOW.height;

/** The banner's drawn size: the box's inner width, and its own proportions up to the height limit. */
export function bannerSize(item: NoticePopupItem | null | undefined): { width: number; height: number } {
  // The width stays the same when the height is cut: with a limit of 605.2, a computed height of
  // 900 becomes 605.2, and the picture's "contain" mode then shrinks it to fit without distortion.
  return {
    width: BANNER_WIDTH,
    height: Math.min(imageHeight(item, 'Banner', BANNER_WIDTH), BANNER_MAX_HEIGHT),
  };
}

/** A pop-up notice: its title, then its text or its banner, which may open the notice's link. */
export function NoticePopup({ item, visible, CulCode, navigation, closeModal }: NoticePopupProps) {
  const { mode } = useKitTheme();
  // Anything but exactly 'CONTENT', a missing item included, takes the banner branch.
  const isText = item?.PopUpType === 'CONTENT';
  const chinese = CulCode === 'CHS' || CulCode === 'CHT';
  // An empty result leaves the picture out, so no image request is made for a notice without a
  // banner.
  const bannerName = storedNamePath(item?.Banner);
  // A missing or non-string address becomes '', which also takes away the banner's link role and
  // its dimming on press.
  const url = typeof item?.Url === 'string' ? item.Url : '';

  // Closes first, because the modal is drawn above the navigator and would otherwise cover the
  // viewer it opens.
  const openBanner = () => {
    if (!url) return;
    closeModal();
    navigation.navigate('UrlFileView', { type: 'url', fileItem: { Url: url } });
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={closeModal}>
      <View style={styles.overlay}>
        <View
          testID="notice-popup"
          accessibilityRole={'dialog' as never}
          aria-modal
          style={[
            styles.box,
            { backgroundColor: mode === 'light' ? '#FFFFFF' : 'rgb(39, 39, 42)' },
            isText ? null : { maxHeight: 0.9 * WINDOW.height },
          ]}
        >
          <View style={styles.closeRow}>
            <DelayTouchable
              testID="notice-popup-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={closeModal}
              style={styles.close}
            >
              <Icon
                type="ionicon"
                name="close"
                size={24}
                color={{ light: 'coolGray.500', dark: 'coolGray.300' }}
              />
            </DelayTouchable>
          </View>
          <Text
            testID="notice-popup-title"
            bold
            fontSize="md"
            color="theme.400"
            textAlign="center"
            style={[styles.title, { lineHeight: chinese ? 28 : 23 }]}
          >
            {fieldMap(CulCode, item, 'Title')}
          </Text>
          <Divider style={styles.divider} />
          {isText ? (
            <Text testID="notice-popup-content" fontSize="xs" style={styles.content}>
              {fieldMap(CulCode, item, 'Content')}
            </Text>
          ) : (
            <DelayTouchable
              testID="notice-popup-banner"
              accessibilityRole={url ? 'link' : undefined}
              activeOpacity={url ? 0.7 : 1}
              onPress={openBanner}
            >
              {bannerName ? (
                <Image
                  testID="notice-popup-banner-picture"
                  source={{ uri: formulateUrl(`/image/view/tmp/${bannerName}`) }}
                  resizeMode="contain"
                  style={bannerSize(item)}
                />
              ) : null}
            </DelayTouchable>
          )}
        </View>
      </View>
    </Modal>
  );
}

export default NoticePopup;

/**
 * The box centres its children, so the close row and the divider stretch themselves to full width;
 * without that the close button would sit in the middle. Hidden overflow clips the content to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  box: {
    width: '85%',
    maxWidth: '85%',
    alignItems: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: { padding: 10 },
  title: { width: '75%' },
  divider: { alignSelf: 'stretch', marginVertical: 12 },
  content: { paddingHorizontal: 16 },
});
