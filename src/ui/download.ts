/** Offers `text` as a file download. */
export function download(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  // The URL keeps the blob in memory until revoked, but revoking it at once could break the
  // download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
