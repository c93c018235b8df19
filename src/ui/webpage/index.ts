export { WebPage, type WebPageProps } from "./WebPage";
export { WebPageModel } from "./WebPageModel";
