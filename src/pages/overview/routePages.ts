// The pages of template browsing that are pushed (loaded on demand by the route table), with the
// checks of their route arguments.
export { AlbumPage } from "./AlbumPage";
export { isTemplate, isTemplateCategory } from "./routeArgs";
export { TemplatePreviewPage } from "./TemplatePreviewPage";
