/** A file part for a multipart form, named with the last segment of its path. */
export function buildMultipartFile(content: Blob, path: string): File {
  const name = path.split(/[/\\]/).filter(Boolean).pop() ?? "file";
  const type = content.type || "application/octet-stream";
  return new File([content], name, { type });
}
