// The template preview's model: its data is the template's detail; an absent detail counts as empty. A
// detail that failed on an expired token is read again once the user has signed in again.
import type { Template, TemplateDetail } from "#/models/studio";
import { PageModel, RefreshPageViewMode, SignInRecovery } from "#/ui/page";
import { fetchTemplateDetail } from "./templateDetailApi";

export class TemplatePreviewModel extends PageModel<TemplateDetail> {
  private readonly recovery = new SignInRecovery(() => {
    if (this.viewMode === RefreshPageViewMode.error) void this.load(true);
  });

  constructor(readonly template: Template) {
    super();
  }

  fetch(): Promise<TemplateDetail | undefined> {
    return this.recovery.track(fetchTemplateDetail(this.template));
  }

  isEmpty(data: TemplateDetail | undefined): boolean {
    return data === undefined;
  }

  override dispose(): void {
    this.recovery.dispose();
    super.dispose();
  }
}
