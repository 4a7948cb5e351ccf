/*
 * Shows the result of a scan as a green or red banner, or nothing when the rules return no banner.
 * The props decide result and text on every render, while the state holds just the orientation,
 * which sets the text size.
 */
import { Component } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { FlexBD, Icon, Text } from '../uiKit';
import { scanBanner } from './rules';
import { langText, type LangData } from './shared';

export interface CardTileProps {
  isValid?: boolean | null;
  /** "visitor", "user", "parcel" or "event"; required whenever isValid is given. */
  type?: string;
  LangData: LangData;
}

interface State {
  isPortrait: boolean;
}

/** The banner that tells the result of a QR scan. Orientation is read once, at mount. */
export class CardTile extends Component<CardTileProps, State> {
  /**
   * The first render comes before the measurement and so uses the landscape size, 10.
   */
  state: State = { isPortrait: false };

  componentDidMount() {
    const { width, height } = Dimensions.get('window');
    // A square window counts as portrait: 400 by 800 gives "sm", 800 by 400 gives 10.
    this.setState({ isPortrait: height >= width });
  }

  render() {
    // A banner without a text key still shows its colour and icon, with empty text.
    const banner = scanBanner(this.props.isValid, this.props.type);
    if (!banner) return null;
    const textSize = this.state.isPortrait ? 'sm' : 10;
    return (
      <FlexBD
        testID={banner.valid ? 'card-tile-valid' : 'card-tile-invalid'}
        bg={banner.valid ? 'green.600' : 'red.600'}
        style={styles.banner}
      >
        <Icon
          type="material-community"
          name={banner.valid ? 'check-circle-outline' : 'close-circle-outline'}
          size={21}
          reversed
        />
        <Text reversed bold fontSize={textSize} style={styles.text}>
          {banner.textKey ? langText(this.props.LangData, banner.textKey) : ''}
        </Text>
      </FlexBD>
    );
  }
}

/**
 * `flexShrink` lets a long text wrap beside the icon instead of overflowing.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  text: { marginLeft: 8, flexShrink: 1 },
});
