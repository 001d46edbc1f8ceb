// Phones: the file is written to the app's cache and handed to the share sheet; it goes
// wherever the student sends it, and nowhere otherwise.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function saveJsonFile(name: string, text: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing unavailable');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/fhir+json',
    UTI: 'public.json',
    dialogTitle: 'Compartir mi resumen de salud',
  });
  return true;
}
