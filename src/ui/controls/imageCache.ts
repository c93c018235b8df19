// The app's picture cache. A browser keeps decoded pictures in its own memory cache only while
// something holds them, so this cache holds the decoded pictures of the last addresses shown, within
// the limits set at start (256 entries and 128 MiB by default), dropping the least recently used.

export interface LoadedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface Entry extends LoadedImage {
  readonly element: HTMLImageElement;
  readonly bytes: number;
}

let maxEntries = 256;
let maxBytes = 128 * 1024 * 1024;
let totalBytes = 0;
const entries = new Map<string, Entry>();

/** Sets the cache limits, dropping what no longer fits. */
export function configureImageCache(limits: { maxEntries: number; maxBytes: number }): void {
  maxEntries = limits.maxEntries;
  maxBytes = limits.maxBytes;
  trim();
}

export function imageCacheLimits(): { maxEntries: number; maxBytes: number } {
  return { maxEntries, maxBytes };
}

function trim(): void {
  for (const [url, entry] of entries) {
    if (entries.size <= maxEntries && totalBytes <= maxBytes) break;
    entries.delete(url);
    totalBytes -= entry.bytes;
  }
}

function remember(entry: Entry): void {
  const old = entries.get(entry.url);
  if (old) totalBytes -= old.bytes;
  entries.delete(entry.url);
  entries.set(entry.url, entry);
  totalBytes += entry.bytes;
  trim();
}

/** The picture at `url` when the cache holds it (counted as a use), else undefined. */
export function cachedNetworkImage(url: string): LoadedImage | undefined {
  const cached = entries.get(url);
  if (cached) remember(cached);
  return cached;
}

/** Loads and decodes the picture at `url`; fails when it cannot be loaded. Failures are not kept. */
export function loadNetworkImage(url: string): Promise<LoadedImage> {
  const cached = cachedNetworkImage(url);
  if (cached) return Promise.resolve(cached);
  return new Promise<LoadedImage>((resolve, reject) => {
    const element = new Image();
    element.decoding = "async";
    element.onload = () => {
      const width = element.naturalWidth;
      const height = element.naturalHeight;
      remember({ url, width, height, element, bytes: width * height * 4 });
      resolve({ url, width, height });
    };
    element.onerror = () => reject(new Error(`Picture could not be loaded: ${url}`));
    element.src = url;
  });
}

/** Tests: an empty cache with the default limits. */
export function resetImageCacheForTests(): void {
  entries.clear();
  totalBytes = 0;
  maxEntries = 256;
  maxBytes = 128 * 1024 * 1024;
}
