export type { DialogOpener, DialogProps, SmartDialogOptions } from './smartDialog';
export { Dialog, SmartDialog, useDialogFocus } from './smartDialog';
