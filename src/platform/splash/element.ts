// index.html starts with a full-screen #native-splash element over the app, so that nothing of the app
// shows before it is ready; in the shell it lies under the system splash.
const SPLASH_ID = "native-splash";

export function showSplashElement(): void {
  const element = document.getElementById(SPLASH_ID);
  if (element) element.hidden = false;
}

export function removeSplashElement(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
