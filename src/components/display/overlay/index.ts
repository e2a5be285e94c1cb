export { holdOverlay, type OverlayOptions, tabbables } from './overlayFocus';
export { useOverlay } from './useOverlay';
