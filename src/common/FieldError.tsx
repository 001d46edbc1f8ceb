import { HelperText } from 'react-native-paper';

/** The message under a field; nothing at all when there is none (a hidden one stays in the page). */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <HelperText type="error" role="alert" padding="none">
      {message}
    </HelperText>
  );
}
