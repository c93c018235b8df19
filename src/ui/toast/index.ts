// the host's own code loads with it (see ToastLayer), not through here
export { ToastLayer } from "./ToastLayer";
export {
  resetToastForTests,
  showToast,
  TOAST_ANIMATION_MS,
  TOAST_DURATION_MS,
  type ToastOptions,
  type ToastPosition,
} from "./toastStore";
