/*
 * Draws a multi-line input and remembers its measured height, so that on focus the caller can
 * scroll by it. Layout writes the height into a ref and focus reads it back.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { trans } from '../../core/commonUtils';
import { TextArea } from '../uiKit';
import { inputText, type ControlProps } from './controlProps';

export const TEXT_AREA_HEIGHT = 124;

/** A rounded box 124 high; on focus the caller hears its laid-out height (once measured). */
export function TextAreaField({
  field,
  value,
  readOnly,
  invalid,
  L,
  onChange,
  scrollToTextArea,
}: ControlProps & {
  invalid: boolean;
  onChange: (text: string) => void;
  /**
   * Optional; without it, focus has no further effect.
   */
  scrollToTextArea?: (height: number) => void;
}) {
  // A ref, since a new height needs no redraw. Zero means not laid out yet, and a focus at that
  // point reports nothing.
  const height = useRef(0);
  return (
    <TextArea
      testID={`input-${field.field}`}
      style={styles.box}
      inputStyle={styles.input}
      value={inputText(value)}
      placeholder={field.placeholder ? trans(L, field.placeholder) : undefined}
      keyboardType={field.keyboardType}
      maxLength={field.maxlength}
      isReadOnly={readOnly}
      isInvalid={invalid}
      onLayout={(e) => {
        height.current = e.nativeEvent.layout.height;
      }}
      onFocus={() => {
        if (height.current !== 0 && scrollToTextArea) scrollToTextArea(height.current);
      }}
      onChangeText={onChange}
    />
  );
}

/**
 * The inner input fills the fixed box, so the whole area can be typed in.
 */
const styles = StyleSheet.create({
  box: { height: TEXT_AREA_HEIGHT, borderRadius: 8 },
  input: { height: '100%' },
});
