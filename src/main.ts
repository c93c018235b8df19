// Entry point. The first screen's code comes as two chunks asked for at once, React and the app, so
// that the browser reads each in a task of its own instead of one long one; then the app starts.
void Promise.all([import("react-dom/client"), import("./appMain")]).then(([, app]) => app.main());
