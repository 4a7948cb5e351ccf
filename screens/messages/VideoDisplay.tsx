// One video over the whole screen with the player's controls. The phone is held in portrait, in landscape
// while the player is in full screen, and in portrait again when the screen is left.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../core/screenProps';
import { orientation } from '../../platform/orientation';
import { VideoPlayer } from '../../platform/videoPlayer';

export const CONTROL_TIMEOUT_MS = 6000;

export default function VideoDisplay({ navigation, route }: ScreenProps<{ video?: string }>) {
  const video = typeof route?.params?.video === 'string' ? route.params.video : '';
  useEffect(() => {
    orientation.lockToPortrait();
    return () => orientation.lockToPortrait();
  }, []);
  return (
    <View testID="video-display" style={styles.page}>
      {video ? (
        <VideoPlayer
          testID="video-player"
          source={{ uri: video }}
          controlTimeout={CONTROL_TIMEOUT_MS}
          onBack={() => navigation.goBack()}
          onEnterFullscreen={() => orientation.lockToLandscape()}
          onExitFullscreen={() => orientation.lockToPortrait()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
});
