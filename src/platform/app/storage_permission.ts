import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * Asks for the storage permission where the system has one to give (Android) and tells whether it
 * is granted; elsewhere the app's own folders need none.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  const status = await Filesystem.requestPermissions();
  return status.publicStorage === 'granted';
}
