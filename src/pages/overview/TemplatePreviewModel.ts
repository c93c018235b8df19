// The template preview's model: its data is the template's detail; an absent detail counts as empty.
import type { Template, TemplateDetail } from "#/models/studio";
import { PageModel } from "#/ui/page";
import { fetchTemplateDetail } from "./templateApi";

export class TemplatePreviewModel extends PageModel<TemplateDetail> {
  constructor(readonly template: Template) {
    super();
  }

  fetch(): Promise<TemplateDetail | undefined> {
    return fetchTemplateDetail(this.template);
  }

  isEmpty(data: TemplateDetail | undefined): boolean {
    return data === undefined;
  }
}
