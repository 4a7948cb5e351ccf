/*
 * Shows a stored number or string flag as a switch and passes each toggle to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from '../uiKit';
import type { ControlProps } from './controlProps';

/** A small switch, on exactly when the value is 1. */
export function SwitchField({ field, value, readOnly, onToggle }: ControlProps & { onToggle: () => void }) {
  // Other values, such as true or "0", show as off. `onToggle` carries no value, so the caller
  // works out the next one.
  return (
    <View style={styles.row}>
      <Switch
        testID={`switch-${field.field}`}
        isChecked={value === 1 || value === '1'}
        isDisabled={readOnly}
        onToggle={onToggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', paddingVertical: 4 } });
