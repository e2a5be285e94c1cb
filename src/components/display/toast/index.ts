export { _BounceOutCurve, bounceOutEasing, Toast, ToastView } from './toast';
