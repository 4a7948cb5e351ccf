import { StyleSheet } from 'react-native';
import { Button } from '../../components/uiKit';
import { trans, type TranslationMap } from '../../core/commonUtils';

/** The Save button of the account forms: rounded, half the width, a spinner while saving. */
export function SaveButton(props: {
  testID: string;
  saving: boolean;
  map: TranslationMap;
  onPress: () => void;
}) {
  return (
    <Button
      testID={props.testID}
      variant="rounded"
      isLoading={props.saving}
      isLoadingText={trans(props.map, 'MOB_LBL_SAVING')}
      onPress={props.onPress}
      style={styles.save}
    >
      {trans(props.map, 'MOB_BTN_SAVE')}
    </Button>
  );
}

const styles = StyleSheet.create({
  save: { width: '50%', alignSelf: 'center', borderRadius: 27, marginTop: 10 },
});
