/*
 * Shows an avatar in one of two forms: an initial on a disc when there is no picture, else a round
 * thumbnail. The thumbnail can open an enlarged copy in a modal. The open flag is the only state;
 * a tap on the thumbnail sets it, and a tap on the veil or the system's close request clears it.
 */
import { useState } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { getInitials } from '../../core/commonUtils';
import DelayTouchable from '../DelayTouchable';
import { Text, useKitTheme } from '../uiKit';
import { imageUrl, type ContainStyle, type CulCode } from './shared';

/**
 * The values are unknown, so a field must be checked for its type before use, as is done for Image
 * below.
 */
type Person = Record<string, unknown> | null | undefined;

export interface UserProfImageProps {
  /** The record whose Image is shown. */
  uInfo: Person;
  /** The record whose initial is shown. */
  estateInfo: Person;
  CulCode: CulCode;
  /**
   * Off by default. The thumbnail is then disabled, so the modal cannot be opened.
   */
  allowEnlarge?: boolean;
  /**
   * Lands on the disc itself in the initial form but on a wrapper around the thumbnail in the
   * picture form, so a width given here resizes only the disc.
   */
  containStyle?: ContainStyle;
}

/** A person's avatar: the picture in a circle, else the initial on a theme disc. */
export function UserProfImage({
  uInfo,
  estateInfo,
  CulCode,
  allowEnlarge = false,
  containStyle,
}: UserProfImageProps) {
  const { color, mode } = useKitTheme();
  // Must stay above the early return: React needs the same hooks on each render, and a person can
  // gain or lose a picture between renders.
  const [open, setOpen] = useState(false);
  // A missing record, a missing Image and a value that is not a string all end up empty and lead
  // to the initial.
  const image = typeof uInfo?.Image === 'string' ? uInfo.Image : '';
  if (!image) {
    return (
      <View
        testID="avatar-initial"
        style={[styles.circle, { backgroundColor: color('theme_bg.250') }, containStyle]}
      >
        <Text fontSize="lg" bold color="primary.700">
          {getInitials(estateInfo, CulCode)}
        </Text>
      </View>
    );
  }
  const uri = imageUrl(image);
  // Three quarters of the window's width: 400 gives a side of 300 and a radius of 150, a full
  // circle. It is read during render, so a rotation counts from the next render on.
  const side = Dimensions.get('window').width * 0.75;
  return (
    <View style={containStyle}>
      <DelayTouchable testID="avatar-picture" disabled={!allowEnlarge} onPress={() => setOpen(true)}>
        <Image source={{ uri }} resizeMode="cover" style={styles.circle} />
      </DelayTouchable>
      {open ? (
        <Modal transparent animationType="slide" visible onRequestClose={() => setOpen(false)}>
          <Pressable
            testID="avatar-veil"
            accessibilityLabel="Close"
            onPress={() => setOpen(false)}
            style={[
              styles.veil,
              { backgroundColor: mode === 'light' ? 'rgba(255, 255, 255, 0.94)' : 'rgba(0, 0, 0, 0.85)' },
            ]}
          >
            <Image
              source={{ uri }}
              resizeMode="cover"
              style={{ width: side, height: side, borderRadius: side / 2 }}
            />
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * circle serves both the disc and the thumbnail, so its radius must stay half of its side.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
