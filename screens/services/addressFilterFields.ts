// The directory filter's form: for each of block, floor and unit its list of choices, its picker's open flag
// and the chosen key. The floor waits for a block and the unit for a floor ("All" counts as none).
import type { FormField } from '../../components/FieldForm';

export const fields: readonly FormField[] = [
  { field: 'Blocks', type: 'hidden', initial: [] },
  { field: 'ShowBlockPicker', type: 'hidden', initial: false },
  {
    field: 'BlockKey',
    type: 'useraddress',
    required: true,
    selectionsField: 'Blocks',
    pickerField: 'ShowBlockPicker',
    title: 'FRM_BLOCK',
    placeholder: 'PHL_SELECT_HERE',
  },
  { field: 'Floors', type: 'hidden', initial: [] },
  { field: 'ShowFloorPicker', type: 'hidden', initial: false },
  {
    field: 'FloorKey',
    type: 'useraddress',
    required: true,
    preField: 'BlockKey',
    selectionsField: 'Floors',
    pickerField: 'ShowFloorPicker',
    title: 'FRM_FLOOR',
    placeholder: 'PHL_SELECT_HERE',
  },
  { field: 'Units', type: 'hidden', initial: [] },
  { field: 'ShowUnitPicker', type: 'hidden', initial: false },
  {
    field: 'UnitKey',
    type: 'useraddress',
    required: true,
    preField: 'FloorKey',
    selectionsField: 'Units',
    pickerField: 'ShowUnitPicker',
    title: 'FRM_UNIT',
    placeholder: 'PHL_SELECT_HERE',
  },
];
