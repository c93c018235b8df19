// The pushes of template browsing: an album, a template's preview, the generation records and the
// composition screen for a detail. Every push passes the six route options first, then the page keys.
import { navigator, routeOptions } from "#/app/nav";
import type { Template, TemplateCategory, TemplateDetail, VoiceInfo } from "#/models/studio";

export { routeOptions };

/** Opens the album's page with its templates. */
export function openAlbumPage(album: TemplateCategory): Promise<unknown> {
  return navigator().push("/album", { ...routeOptions("rightToLeft"), category: album });
}

/** Opens the preview of a template. */
export function openTemplatePreview(template: Template): Promise<unknown> {
  return navigator().push("/overview/detail", { ...routeOptions("rightToLeft"), obj: template });
}

/** Opens the generation records. */
export function openGenerationRecords(): Promise<unknown> {
  return navigator().push("/make/records", routeOptions("rightToLeft"));
}

export interface MakeSameExtras {
  /** The voice of an earlier synthesis to start from; none by default. */
  lastSynthesisAudio?: VoiceInfo | null;
  /** The failed job the composition starts again from; none by default. */
  failedId?: number | null;
  /** The composition screen takes the place of the current page instead of covering it. */
  replace?: boolean;
}

/** Opens the composition screen for a detail; resolves when that page is closed. */
export function openMakeSame(detail: TemplateDetail, extras: MakeSameExtras = {}): Promise<unknown> {
  const nav = navigator();
  const open = extras.replace ? nav.pushReplacement.bind(nav) : nav.push.bind(nav);
  return open("/make/same", {
    ...routeOptions("rightToLeft"),
    detail_obj: detail,
    last_synthesis_audio: extras.lastSynthesisAudio ?? null,
    failed_id: extras.failedId ?? null,
  });
}
