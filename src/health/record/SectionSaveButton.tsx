import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

export interface SectionSaveButtonProps {
  /** A save under way: the button shows it and takes no second press. */
  saving: boolean;
  onPress: () => void;
}

/** The "Guardar" of a record section. */
export function SectionSaveButton({ saving, onPress }: SectionSaveButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={saving}
      disabled={saving}
      style={styles.button}
    >
      Guardar
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
