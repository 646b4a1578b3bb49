import { shareAsync } from 'expo-sharing';

import type { ShareFile } from './share.types';

// The native sheet resolves alike whether the user shared or cancelled.
export const shareFile: ShareFile = ({ uri, mimeType, title }) =>
  shareAsync(uri, { mimeType, dialogTitle: title, UTI: 'org.openxmlformats.wordprocessingml.document' });
