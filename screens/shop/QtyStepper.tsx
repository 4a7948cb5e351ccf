// A quantity between a minus and a plus button, as the variant sheet and the cart lines show it.
import { StyleSheet } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { Icon, Input, useKitTheme } from '../../components/uiKit';

/** Presses of a stepper button after the first are ignored this long. */
export const STEP_PRESS_DELAY_MS = 100;

export interface QtyStepperProps {
  value: number;
  /** Drawn greyed; the press still reaches the handler, which keeps to the bound. */
  minusAtBound: boolean;
  plusAtBound: boolean;
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
  width?: number;
}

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

export function QtyStepper({
  value,
  minusAtBound,
  plusAtBound,
  onMinus,
  onPlus,
  testID,
  width,
}: QtyStepperProps) {
  return (
    <Input
      testID={`${testID}-value`}
      isReadOnly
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

const styles = StyleSheet.create({
  box: { width: 128, height: 36, overflow: 'hidden' },
  field: { paddingHorizontal: 4, paddingVertical: 4 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
