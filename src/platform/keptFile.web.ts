// A file the operator keeps, in the browser: a download of the text under its name.
import { SafeMessageError } from '@/lib/log';

export class KeptFileError extends SafeMessageError {
  override readonly name = 'KeptFileError';
}

/** Offers `text` as a download named `name`. */
export async function keepFile(name: string, text: string, mimeType: string): Promise<void> {
  if (typeof document === 'undefined') throw new KeptFileError('no page to download from');
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked on a later turn: the download has taken the address by then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
