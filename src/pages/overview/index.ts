// Template browsing and the template preview.
export { AlbumPage } from "./AlbumPage";
export { CategoryTabController } from "./CategoryTabController";
export { CategoryTemplateGrid, OverviewGridFooter } from "./CategoryTemplateGrid";
export { CategoryTemplatesModel } from "./CategoryTemplatesModel";
export { OverviewTab } from "./OverviewTab";
export { OverviewTabModel } from "./OverviewTabModel";
export {
  type MakeSameExtras,
  openAlbumPage,
  openGenerationRecords,
  openMakeSame,
  openTemplatePreview,
  routeOptions,
} from "./openers";
export { isTemplate, isTemplateCategory } from "./routeArgs";
export { buildTemplateCard, TemplateCard, TemplateGrid } from "./TemplateCard";
export { TemplatePreviewModel } from "./TemplatePreviewModel";
export { TemplatePreviewPage } from "./TemplatePreviewPage";
export {
  CATALOG_PATH,
  CATEGORY_TEMPLATES_PATH,
  fetchCategoryTemplates,
  fetchTemplateCatalog,
  IncompleteCatalogError,
} from "./templateApi";
export { fetchTemplateDetail, TEMPLATE_DETAIL_PATH } from "./templateDetailApi";
