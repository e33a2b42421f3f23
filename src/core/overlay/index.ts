export { OverlayHost } from './overlay_host';
export {
  OverlayStore,
  type BlockingProgressOptions,
  type BottomSheetOptions,
  type CloseOverlay,
  type DialogOptions,
  type ModalOptions,
  type OverlayBuilder,
  type SnackBarOptions,
} from './store';
export { overlaysFor, useOverlays, type Overlays } from './use_overlays';
