// Entry point. React's code, the largest single piece of the start, is read and run first, in a task
// of its own; the app follows a task later, so neither makes one long start task with the other. The
// document preloads both files (see vite.config.ts), so the second import waits for no download.
void import("react-dom/client")
  .then(() => new Promise<void>((next) => setTimeout(next, 0)))
  .then(() => import("./appMain"))
  .then((app) => app.main());
