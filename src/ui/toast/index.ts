export { ToastHost } from "./ToastHost";
export {
  resetToastForTests,
  showToast,
  TOAST_ANIMATION_MS,
  TOAST_DURATION_MS,
  type ToastOptions,
  type ToastPosition,
} from "./toastStore";
