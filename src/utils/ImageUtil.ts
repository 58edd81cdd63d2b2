/** Light or dark variants of the packaged pictures. */
import { PluginManager } from '../common/PluginManager';

const LIGHT_DIR = 'assets/images/light/';
const DARK_PREFIX = 'assets/images/dark/dark_';

export const ImageUtil = {
  /** In dark mode a light picture's path points at its dark twin. */
  getImagePath(assetPath: string): string {
    if (PluginManager.lightMode) return assetPath;
    return assetPath.replace(LIGHT_DIR, DARK_PREFIX);
  },
};
