// A quantity between a minus and a plus button. Either the caller owns the number (the shop's variant sheet
// and cart lines), or the stepper holds its own shown number and writes each change into a map shared by
// many steppers (the rental list), so a press redraws that stepper alone, never the list around it.
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import DelayTouchable from './DelayTouchable';
import { qtyBounds, stepQty } from './qtyRules';
import { Icon, Input, useKitTheme } from './uiKit';

/** Presses of a stepper button after the first are ignored this long. */
export const STEP_PRESS_DELAY_MS = 100;

interface DrawnStepperProps {
  value: number;
  /** Drawn greyed; the press still reaches the handler, which keeps to the bound. */
  minusAtBound: boolean;
  plusAtBound: boolean;
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
  width?: number;
}

interface MapStepperProps {
  /** The item's entry in the shared map. */
  itemKey: string;
  /** The upper bound (missing counts as 0). */
  max: unknown;
  /** Shared by all steppers of a list and kept outside any drawn state. */
  quantities: Map<string, number>;
  testID: string;
  width?: number;
}

export type QtyStepperProps = DrawnStepperProps | MapStepperProps;

function StepButton(props: {
  name: 'remove' | 'add';
  atBound: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { color } = useKitTheme();
  return (
    <DelayTouchable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.name === 'add' ? 'Plus' : 'Minus'}
      delay={STEP_PRESS_DELAY_MS}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: color(props.atBound ? 'gray.600' : 'theme_bg.400') }]}
    >
      <Icon
        type="ionicon"
        name={props.name}
        size={18}
        color={props.atBound ? '#B6B6B6' : { light: 'white', dark: 'black' }}
      />
    </DelayTouchable>
  );
}

function DrawnStepper({
  value,
  minusAtBound,
  plusAtBound,
  onMinus,
  onPlus,
  testID,
  width,
}: DrawnStepperProps) {
  return (
    <Input
      testID={`${testID}-value`}
      isReadOnly
      keyboardType="number-pad"
      value={String(value)}
      textAlign="center"
      fontSize="sm"
      style={[styles.box, width ? { width } : null]}
      inputStyle={styles.field}
      InputLeftElement={
        <StepButton name="remove" atBound={minusAtBound} onPress={onMinus} testID={`${testID}-minus`} />
      }
      InputRightElement={
        <StepButton name="add" atBound={plusAtBound} onPress={onPlus} testID={`${testID}-plus`} />
      }
    />
  );
}

const MapStepper = memo(function MapStepper({ itemKey, max, quantities, testID, width }: MapStepperProps) {
  const [qty, setQty] = useState(() => quantities.get(itemKey) ?? 0);
  const step = (direction: 'minus' | 'plus') => {
    const next = stepQty(qty, direction, max);
    if (next === qty) return;
    quantities.set(itemKey, next);
    setQty(next);
  };
  const bounds = qtyBounds(qty, max);
  return (
    <DrawnStepper
      value={qty}
      minusAtBound={bounds.atMin}
      plusAtBound={bounds.atMax}
      onMinus={() => step('minus')}
      onPlus={() => step('plus')}
      testID={testID}
      width={width}
    />
  );
});

/** The inert stepper a row shows while its list loads: it reads 0 and does nothing. */
export function InertQtyStepper({ testID, width }: { testID: string; width?: number }) {
  const none = () => undefined;
  return (
    <DrawnStepper
      value={0}
      minusAtBound
      plusAtBound
      onMinus={none}
      onPlus={none}
      testID={testID}
      width={width}
    />
  );
}

export function QtyStepper(props: QtyStepperProps) {
  return 'quantities' in props ? <MapStepper {...props} /> : <DrawnStepper {...props} />;
}

const styles = StyleSheet.create({
  box: { width: 128, height: 36, overflow: 'hidden' },
  field: { paddingHorizontal: 4, paddingVertical: 4 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
