export { usePinchPan, type PinchPanOptions } from './use_pinch_pan';
export { PinchPanTracker, DEFAULT_TAP_SLOP, type PinchPanHandlers } from './pinch_pan_tracker';
