export { OverlayHost } from './overlay_host';
export {
  hideCurrentSnackBar,
  removeAllSnackBars,
  showBlockingProgress,
  showBottomSheet,
  showDialog,
  showSnackBar,
  type BottomSheetOptions,
  type CloseOverlay,
  type DialogOptions,
  type OverlayBuilder,
  type SnackBarOptions,
} from './store';
