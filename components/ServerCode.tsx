// A code picture the server draws (check-in codes, parcel labels) on a white square, with a spinner from
// the start of loading until shortly after it loaded or failed.
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useImageLoading } from './useImageLoading';

export function ServerCode({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  const { loading, onLoadStart, onLoadEnd } = useImageLoading();
  return (
    <View style={[styles.codeSquare, { width: size + 6, height: size + 6 }]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={{ width: size, height: size }}
        resizeMode="contain"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
      />
      {loading ? (
        <ActivityIndicator
          testID={`${testID}-loading`}
          size="large"
          color="#B6B6B6"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  codeSquare: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
