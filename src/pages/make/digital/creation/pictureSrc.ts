// Where a picture element takes a record's picture from: a web address as it is, any other value as
// the path of a local file.
import { photoPicker } from "#/platform/photoPicker";

const URL_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export function isRemoteAddress(address: string): boolean {
  const scheme = URL_SCHEME.exec(address)?.[1].toLowerCase();
  return scheme === "http" || scheme === "https";
}

export function pictureSrc(address: string): string {
  if (address === "" || isRemoteAddress(address)) return address;
  return photoPicker().displaySrc(address);
}
