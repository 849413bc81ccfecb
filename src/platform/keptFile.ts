// A file the operator keeps, on the phone: written into the app's documents (not the cache,
// which the system may empty) and handed to the share sheet, where the operator sends it on or
// saves it elsewhere.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { SafeMessageError } from '@/lib/log';

export class KeptFileError extends SafeMessageError {
  override readonly name = 'KeptFileError';
}

/** Writes `text` as the file `name` and offers it to the share sheet. */
export async function keepFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.document, name);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await isAvailableAsync())) throw new KeptFileError('no share sheet on this phone');
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
