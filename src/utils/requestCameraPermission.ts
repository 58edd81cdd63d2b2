/** Asks the host for the camera; false on any failure. */
import { PluginManager } from '../common/PluginManager';

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return await PluginManager.requestNativePermission('camera');
  } catch {
    return false;
  }
}
