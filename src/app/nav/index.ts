// The app's route stack: its state and hooks (ui/nav, which the floors below the frame use too) and
// the view that draws it.
export * from "#/ui/nav";
export { hiddenBelowOpaque, NavigatorView } from "./NavigatorView";
