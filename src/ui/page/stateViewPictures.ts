// The state views' pictures, loaded with the first screen and held for the whole process, so that
// the error view is whole when the network has gone since (a browser keeps a picture at hand only
// while something holds it). They stay files of their own, asked at a low priority.
import loadingAnimation from "@assets/images/common/common_loading.svg";
import emptyPicture from "@assets/images/common/status_empty.png";
import errorPicture from "@assets/images/common/status_error.png";

export { emptyPicture, errorPicture, loadingAnimation };

const held: HTMLImageElement[] = [];

/** Starts loading the three pictures (once) and keeps them. */
export function holdStateViewPictures(): void {
  if (held.length > 0) return;
  for (const src of [errorPicture, emptyPicture, loadingAnimation]) {
    const picture = new Image();
    picture.decoding = "async";
    picture.fetchPriority = "low";
    picture.src = src;
    held.push(picture);
  }
}
