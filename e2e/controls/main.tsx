// The share button and the copy text on a page of their own, for the browser tests only: no screen of
// the app shows them yet.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { FlashHost } from '../../app/FlashHost';
import { ThemeProvider, buildTheme } from '../../app/theme';
import CopyText from '../../components/CopyText';
import ShareButton from '../../components/ShareButton';
import { Text } from '../../components/uiKit';
import { appConfig } from '../../core/appConfig';
import { formulateUrl } from '../../core/apiClient';
import type { LanguageState } from '../../core/store/types';
import { fonts } from '../../platform/fonts';
import { iconFonts } from '../../platform/iconFonts';

// Registered before runApplication below, so the text and icon fonts are known by the first
// render.
fonts.register();
iconFonts.register();

/**
 * Carries just four texts in one language, keyed by language code and then by text key. CulCode
 * has to name a key of LangData, here EN, for the texts to be found.
 */
const languageState: LanguageState = {
  LangData: {
    EN: {
      MOB_BTN_SHARE: 'Share',
      MSG_SUCCESS_COPY: 'Copied',
      MSG_SHARE_FAILED: 'Sharing failed',
      MOB_LBL_LOADING: 'Loading',
    },
  },
  CulCode: 'EN',
  CulCodeList: [],
};
const props = { languageState };
const theme = buildTheme('light', 'small', appConfig.themeConfig.light);

/**
 * Lays out two share buttons and one copy text, each share button in a row with its own testID so
 * that a test can tell them apart. The picture keeps the default look; the document sets isSmall
 * and a width of 120, and its file name has spaces and brackets that its address lacks. FlashHost
 * stands inside the same ThemeProvider, after the controls.
 */
function Controls() {
  return (
    <ThemeProvider theme={theme}>
      <View style={styles.page} testID="controls">
        <Text bold>Courtyard picture</Text>
        <View testID="share-picture" style={styles.row}>
          <ShareButton
            info={{
              fileUri: formulateUrl('/image/view/tmp/ambervale-courtyard.png'),
              fileName: 'Courtyard.png',
            }}
            props={props}
          />
        </View>
        <Text bold>House rules</Text>
        <View testID="share-document" style={styles.row}>
          <ShareButton
            info={{
              fileUri: formulateUrl('/media/view/tmp/ambervale-house-rules.pdf'),
              fileName: 'House rules (2027).pdf',
              isSmall: true,
            }}
            props={props}
            buttonStyle={{ width: 120 }}
          />
        </View>
        <Text bold>Lobby opening hours</Text>
        <CopyText
          info={{ ContentText: 'Lobby open 07:00 to 23:00, Tower 1 G/F' }}
          props={props}
          mainStyle={styles.row}
          textStyle={styles.copy}
        />
      </View>
      <FlashHost position="top" />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 10 },
  row: { marginBottom: 20 },
  copy: { paddingVertical: 8 },
});

AppRegistry.registerComponent('Controls', () => Controls);
// Finds the component by the name registered above, so the two must match. The element with id
// root has to exist already; the cast gets a DOM element past the declared type of rootTag.
AppRegistry.runApplication('Controls', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
