/*
 * Binds the document saver to the running platform, its version and the app's storage.
 */
import { Platform } from 'react-native';

import { storage } from '../storage/storage';
import type { SaveDocument } from './documentFile.shared';
import { createSaveDocument } from './documentSaver';

export const saveDocument: SaveDocument = createSaveDocument({ os: Platform.OS, version: Platform.Version, storage });
