// The pass of one visit, as the server draws it, and the button that shares it.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { formulateUrl } from '../../core/apiClient';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import ShareButton from '../../components/ShareButton';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { useImageLoading } from '../../components/useImageLoading';

/**
 * Both are optional: a missing fileName falls back to the default below, and a missing VisitKey
 * gives a pass URL with an empty last segment.
 */
type Params = { VisitKey?: string; fileName?: string };

export const DEFAULT_PASS_FILE_NAME = 'visitor_pass.png';

/** The pass picture of a visit: a plain picture, fetched without the request layer's headers. */
export const visitPassUrl = (visitKey: string | undefined) =>
  formulateUrl(`/visit/pass/${encodeURIComponent(visitKey ?? '')}`);

/**
 * One uri serves both the picture and the share button, so what is shared is fetched from the same
 * address as what is shown. The loading flag is driven by the image's own start and end events.
 */
export function VisitorView(props: ScreenProps<Params>) {
  const { navigation, route } = props;
  const { color } = useKitTheme();
  const { width } = useWindowDimensions();
  const uri = visitPassUrl(route?.params?.VisitKey);
  // With || an empty name falls back to the default as well, not just a missing one.
  const fileName = route?.params?.fileName || DEFAULT_PASS_FILE_NAME;
  const { loading, onLoadStart, onLoadEnd } = useImageLoading();
  // Height of the pass area, 0 until its first layout. The spinner is positioned absolutely and
  // its top is worked out from this: an area 600 high puts it at 240. Without the measurement it
  // would sit at the top edge.
  const [height, setHeight] = useState(0);

  return (
    <View testID="visitor-view" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_VISITOR" backIcon hideRight />
      <View style={styles.pass} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <Image
          testID="visit-pass"
          source={{ uri }}
          resizeMode="contain"
          style={{ width: width * 0.9, height: '100%' }}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
        />
        {loading ? (
          <ActivityIndicator
            testID="visit-pass-loading"
            size="large"
            color="#B6B6B6"
            style={[styles.spinner, { top: height * 0.4 }]}
          />
        ) : null}
      </View>
      <View style={styles.share}>
        <ShareButton info={{ fileUri: uri, fileName }} props={props} />
      </View>
    </View>
  );
}

export default VisitorView;

const styles = StyleSheet.create({
  pass: { flex: 1, alignItems: 'center' },
  spinner: { position: 'absolute', alignSelf: 'center' },
  share: { alignItems: 'center', paddingVertical: 20 },
});
