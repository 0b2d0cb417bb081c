// Offers a text as a downloaded file: an in-memory file, a temporary address for it and a link that
// is pressed once. What happens next is the window's ordinary download handling.

export function downloadFile(fileName: string, contentType: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: contentType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
