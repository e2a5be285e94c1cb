import { SmartDialog } from '../../components/display/smartDialog';
import { Toast } from '../../components/display/toast';
import type { RouteSettings } from '../../orvane';
import {
  AppUpdate,
  type AppUpdateContext,
  type AppUpdateDeps,
  appUpdateServices,
} from '../../utils/appUpdate';

/**
 * The update check on the app's services, drawing with the UI kit. With `owner` its prompt belongs
 * to that page: asked while another page is on top, it waits for the owner to be back in view.
 */
export function appUpdateDeps(owner?: RouteSettings): AppUpdateDeps {
  return {
    ...appUpdateServices(),
    showDialog: (context, { content, confirmMsg, onConfirm, cancelMsg, onCancel }) =>
      SmartDialog.show(owner ?? context, content, confirmMsg, onConfirm, { cancelMsg, onCancel }),
    showToast: (context, message) => Toast.show(owner ?? context, message),
  };
}

/** An update check of `context` on the app's services. */
export function createAppUpdate(context: AppUpdateContext, owner?: RouteSettings): AppUpdate {
  return new AppUpdate(context, appUpdateDeps(owner));
}
