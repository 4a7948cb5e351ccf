// The character an Ionicons icon draws, for tests that read the text around an icon.
import ionicons from 'react-native-vector-icons/glyphmaps/Ionicons.json';

export function ionGlyph(name: keyof typeof ionicons): string {
  return String.fromCodePoint(ionicons[name]);
}
