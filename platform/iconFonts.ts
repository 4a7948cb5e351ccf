// Registers the icon fonts with the browser under the family names the icon components draw with.
import antDesign from 'react-native-vector-icons/Fonts/AntDesign.ttf?url';
import entypo from 'react-native-vector-icons/Fonts/Entypo.ttf?url';
import fontAwesome from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import fa5Brands from 'react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf?url';
import fa5Regular from 'react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf?url';
import fa5Solid from 'react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf?url';
import ionicons from 'react-native-vector-icons/Fonts/Ionicons.ttf?url';
import materialCommunity from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import materialIcons from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';

export interface IconFontsApi {
  register(): void;
}

/**
 * Each entry is family name and font address. No weight is listed, so each face is declared at the
 * default normal weight; the three FontAwesome5 files are told apart by family name alone.
 */
const FACES: [string, string][] = [
  ['AntDesign', antDesign],
  ['Entypo', entypo],
  ['FontAwesome', fontAwesome],
  ['FontAwesome5_Brands', fa5Brands],
  ['FontAwesome5_Regular', fa5Regular],
  ['FontAwesome5_Solid', fa5Solid],
  ['Ionicons', ionicons],
  ['MaterialCommunityIcons', materialCommunity],
  ['MaterialIcons', materialIcons],
];

/**
 * Separate from the flag for the text fonts, so the two registrations can run in either order or
 * alone.
 */
let done = false;

export const iconFonts = {
  register() {
    // A call without a document leaves the flag unset and can be repeated later with effect.
    if (done || typeof document === 'undefined') return;
    done = true;
    // The browser fetches a face only when a glyph of it is drawn.
    const css = FACES.map(
      ([name, url]) =>
        `@font-face{font-family:'${name}';src:url('${url}') format('truetype');font-display:block;}`,
    ).join('\n');
    // `block` keeps an icon invisible for a short time while its font loads, where `swap` would at
    // once draw a fallback glyph that means nothing.
    const style = document.createElement('style');
    style.setAttribute('data-fonts', 'icons');
    style.textContent = css;
    document.head.appendChild(style);
  },
} satisfies IconFontsApi;
