// The browser builds the styles of its media elements (their built-in controls' stylesheet) with the
// first video element a page shows: some 40 ms of style work on a slow phone, which would otherwise
// land in the middle of the first push of a page with a video. One throwaway element, styled once
// while the app is idle, takes that cost ahead.

/** Styles one hidden, source-less video element and removes it again. */
export function warmUpVideoElements(doc: Document = document): void {
  if (!doc.body) return;
  const video = doc.createElement("video");
  video.muted = true;
  video.preload = "none";
  video.setAttribute("aria-hidden", "true");
  video.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none";
  doc.body.appendChild(video);
  // style and layout now, in this task
  void video.getBoundingClientRect();
  video.remove();
}
