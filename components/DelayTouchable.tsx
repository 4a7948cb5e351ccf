import { Component } from 'react';
import {
  TouchableHighlight,
  TouchableOpacity,
  type TouchableHighlightProps,
  type TouchableOpacityProps,
} from 'react-native';

export const DEFAULT_PRESS_DELAY_MS = 300;
const MODAL_UNDERLAY = 'rgba(0.5, 0.25, 0, 0.2)';

export type DelayTouchableProps = Omit<TouchableOpacityProps & TouchableHighlightProps, 'onPress'> & {
  onPress?: () => void;
  /** Ms during which presses are ignored after a press; absent or 0 means 300. */
  delay?: number;
  /** Darken under the finger instead of fading. */
  modalHighlight?: boolean;
};

interface State {
  disabled: boolean;
}

/** The app's pressable area: after each press it ignores further presses for a short delay. */
export default class DelayTouchable extends Component<DelayTouchableProps, State> {
  state: State = { disabled: false };
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Set at once, so a second press that arrives before the redraw is also ignored.
  private blocked = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
  }

  private handlePress = () => {
    // A caller's `disabled` can only add to the block: `disabled={false}` never lifts it.
    if (this.blocked || this.props.disabled === true) return;
    this.blocked = true;
    this.setState({ disabled: true });
    this.props.onPress?.();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.mounted) return;
      this.blocked = false;
      this.setState({ disabled: false });
    }, this.props.delay || DEFAULT_PRESS_DELAY_MS);
  };

  render() {
    const { onPress: _onPress, delay: _delay, modalHighlight, ...rest } = this.props;
    const disabled = rest.disabled === true || this.state.disabled;
    if (modalHighlight) {
      return (
        <TouchableHighlight
          activeOpacity={1}
          underlayColor={MODAL_UNDERLAY}
          {...rest}
          disabled={disabled}
          onPress={this.handlePress}
        />
      );
    }
    return <TouchableOpacity activeOpacity={0.7} {...rest} disabled={disabled} onPress={this.handlePress} />;
  }
}
