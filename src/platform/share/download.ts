/** Saves `blob` as a download called `name`: the web's stand-in where a file cannot be shared. */
export function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The last segment of a path, the name a shared or downloaded file goes by. */
export function fileNameOf(path: string, fallback = 'image.png'): string {
  return path.slice(path.lastIndexOf('/') + 1) || fallback;
}
