import { Component } from 'react';
import { Dimensions, Modal, Text as RNText, TouchableWithoutFeedback, View, StyleSheet } from 'react-native';
import { trans } from '../core/commonUtils/texts';
import { looseEquals } from '../core/commonUtils/values';
import type { OptionItem } from '../core/store/types';
import { os } from '../platform/os';
import DelayTouchable from './DelayTouchable';
import { lazyPart } from './onDemand';
import { css } from './sharedStyles';

// The wheel's code is fetched the first time a picker opens, not with the app's first chunk.
const WheelPicker = lazyPart(() => import('../platform/WheelPicker').then((m) => m.WheelPicker));

export interface WheelPickerModalProps {
  showPicker: boolean;
  ItemsList?: readonly OptionItem[];
  /** The value currently chosen. */
  selectedItem?: unknown;
  /** Called with the item's value each time the wheel comes to rest on an item. */
  onPickerSelect?: (value: unknown) => void;
  /** Closes the sheet: Confirm, a tap above the sheet, the back button. */
  dismissPicker?: () => void;
  LangData?: Record<string, string | undefined> | null;
}

const MAX_LABEL = 30;
const IOS_WHEEL_HEIGHT = 216;

/** A row of the wheel: the translated label (cut to 30 characters), then the item's code. */
export function wheelItemText(
  item: OptionItem | null | undefined,
  LangData: WheelPickerModalProps['LangData'],
): string {
  if (!item?.label) return '';
  const chars = Array.from(trans(LangData, item.label));
  const text = chars.length > MAX_LABEL ? `${chars.slice(0, MAX_LABEL).join('')}...` : chars.join('');
  return item.code ? `${text} ${item.code}` : text;
}

/** The bottom sheet with a wheel of options and a Confirm button; every wheel picker of the app. */
export default class WheelPickerModal extends Component<WheelPickerModalProps> {
  // iOS wheels report the item's value, Android wheels its position.
  onValueChange = (reported: unknown) => {
    const value = os.OS === 'ios' ? reported : this.props.ItemsList?.[reported as number]?.value;
    this.props.onPickerSelect?.(value);
  };

  render() {
    const { showPicker, ItemsList = [], selectedItem, dismissPicker, LangData } = this.props;
    const { width } = Dimensions.get('window');
    const labels = ItemsList.map((item) => wheelItemText(item, LangData));
    const confirm = LangData?.BTN_CONFIRM || 'Confirm';
    const wheel =
      os.OS === 'ios' ? (
        <WheelPicker
          testID="wheel-picker"
          mode="value"
          labels={labels}
          values={ItemsList.map((item) => item.value)}
          selectedValue={selectedItem}
          onValueChange={this.onValueChange}
          width={width}
          height={IOS_WHEEL_HEIGHT}
        />
      ) : (
        <WheelPicker
          testID="wheel-picker"
          mode="position"
          labels={labels}
          selectedIndex={Math.max(
            ItemsList.findIndex((item) => looseEquals(item.value, selectedItem)),
            0,
          )}
          onItemSelected={this.onValueChange}
          width={width}
          height={Number(StyleSheet.flatten(css.wheel_pk_and)?.height ?? 260)}
        />
      );
    return (
      <Modal visible={showPicker} transparent animationType="fade" onRequestClose={dismissPicker}>
        <View style={css.wheel_container}>
          <TouchableWithoutFeedback
            testID="wheel-picker-backdrop"
            accessibilityLabel="Close"
            onPress={dismissPicker}
          >
            <View style={styles.backdrop} />
          </TouchableWithoutFeedback>
          <View style={css.wheel_picker_cont}>
            <View style={css.btn_row}>
              <DelayTouchable
                testID="wheel-picker-confirm"
                accessibilityRole="button"
                onPress={dismissPicker}
                style={styles.confirm}
              >
                <RNText style={css.done_text}>{confirm}</RNText>
              </DelayTouchable>
            </View>
            {wheel}
            <View style={css.wheel_bottom} />
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  confirm: { paddingHorizontal: 16, paddingVertical: 12 },
});
