import { useSyncExternalStore } from 'react';

import { autoUploader } from '@/sync/upload/autoRunner';
import { autoUploadLine } from './autoUploadTexts';
import { NoticeBox } from './NoticeBox';

/** The one line of what the last automatic upload did; nothing before the first. */
export function AutoUploadLine({ testID }: { testID: string }) {
  const status = useSyncExternalStore(autoUploader.subscribe, autoUploader.status);
  const line = autoUploadLine(status);
  return line === null ? null : <NoticeBox text={line} testID={testID} />;
}
