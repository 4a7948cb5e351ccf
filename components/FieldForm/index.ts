// The field-driven form: one module for every field list of the app.
import FieldForm from './FieldForm';

export { FieldForm };
export default FieldForm;
export type { FieldFormProps } from './FieldForm';
export type { FieldType, FormField, FormValue, MediaKind, UploadItem, UserSuggestion } from './types';
export { isFieldInvalid } from './rules';
