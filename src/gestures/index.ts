export { usePinchPan, type PinchPanOptions } from './use_pinch_pan';
export { PinchPanTracker, DEFAULT_TAP_SLOP, type PinchPanHandlers, type Point } from './pinch_pan_tracker';
