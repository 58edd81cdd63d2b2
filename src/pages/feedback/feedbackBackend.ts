/** The feedback pages' ways out: back end, host, upload and overlay. */
import { PluginManager } from '../../common/PluginManager';
import { CommunityApi } from '../../http/CommunityApi';
import type { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { OssManager } from '../../utils/OssManager';
import { preparePickedVideo } from '../../utils/pickedVideo';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import type { FeedbackFormDeps } from './FeedbackPageState';

/**
 * Binds the outward calls of the form state to the app's real services, so the state itself
 * imports none of them as values. The members are arrows that look up their target when called, so
 * nothing is requested or shown on import.
 */
export const feedbackFormDeps: FeedbackFormDeps<FirstFrameVideo> = {
  getFeedbackTypes: () => CommunityApi.getFeedbackTypes(),
  feedback: (detail) => CommunityApi.feedback(detail),
  // The upload manager's instance is read when an upload starts, not when this module loads.
  uploadFiles: (list, folder, scopeCode) =>
    OssManager.instance.uploadFiles(list, folder, scopeCode),
  selectImage: (count) => PluginManager.selectImage(count),
  selectVideo: () => PluginManager.selectVideo(),
  prepareVideo: (path) => preparePickedVideo(path),
  tlsTrace: (name, type, page, params, options) =>
    PluginManager.tlsTrace(name, type, page, params, options),
  // Epoch milliseconds: the form uses them for the submit debounce and for the bounds of the time
  // picker.
  now: () => Date.now(),
  toast: (text) => ToastOverlay.showToast(text),
  showLoading: (options) => LoadingOverlay.show(options),
  // Failures of the sent request appear in the overlay; form checks and failed uploads go through
  // the toast above.
  showError: (text) => LoadingOverlay.showError(text),
};
