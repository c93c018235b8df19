export { AppBar, type AppBarProps, buildAppBar } from "./AppBar";
export { BreathingScale, GrowingLineIndicator, slideUpTransition } from "./animations";
export { BusyActionButton, type BusyActionButtonProps } from "./BusyActionButton";
export { configureImageCache, loadNetworkImage } from "./imageCache";
export {
  buildImageLoadState,
  type ImageLoadState,
  type ImageLoadStateView,
  installImageLoadState,
  NetworkPicture,
  type NetworkPictureProps,
} from "./imageLoadState";
export { LoadingSpinner, type LoadingSpinnerProps } from "./LoadingSpinner";
export { NetworkImageView, type NetworkImageViewProps } from "./NetworkImageView";
export { closeCurrentPage, type OpenWebPageOptions, openWebPage, vetoBackNavigation } from "./navigation";
export {
  PictureDialog,
  type PictureDialogProps,
  PicturePanel,
  type PicturePanelProps,
} from "./PictureFrame";
export { PressableButton, type PressableButtonProps } from "./PressableButton";
export { SplashView } from "./SplashView";
export { buildStyledText, StyledText, type StyledTextProps } from "./StyledText";
