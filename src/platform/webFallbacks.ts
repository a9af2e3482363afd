/** Browser stand-ins for the services whose plugins have no web implementation. */

/** Base64 characters decoded per turn: a multiple of 4, a few milliseconds of work. */
const CHUNK = 1 << 17;

/** Decodes a data URL in pieces, giving the page's thread back between them, so a large picture never blocks it for long. */
async function dataUrlToBlob(dataUrl: string): Promise<Blob> {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  const mime = /data:([^;,]+)/.exec(head)?.[1] ?? 'image/png';
  if (!/;base64$/.test(head)) return new Blob([decodeURIComponent(dataUrl.slice(comma + 1))], { type: mime });
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = comma + 1; at < dataUrl.length; at += CHUNK) {
    const bytes = atob(dataUrl.slice(at, at + CHUNK));
    const part = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) part[i] = bytes.charCodeAt(i);
    parts.push(part);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Blob(parts, { type: mime });
}

function timestamp(): string {
  return new Date().toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '_');
}

/** Downloads a PNG data URL as a file named with the prefix, the browser's "gallery". */
export async function downloadPng(dataUrl: string, prefix: string): Promise<void> {
  const url = URL.createObjectURL(await dataUrlToBlob(dataUrl));
  const a = document.createElement('a');
  a.href = url;
  a.download = `${prefix}${timestamp()}.png`;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Shares the picture through the Web Share API where it takes files; otherwise downloads it. */
export async function webShare(dataUrl: string, prefix: string): Promise<void> {
  const blob = await dataUrlToBlob(dataUrl);
  const file = new File([blob], `${prefix}${timestamp()}.png`, { type: 'image/png' });
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return;
    } catch (err) {
      // The user closing the sheet is not a reason to download.
      if ((err as DOMException)?.name === 'AbortError') return;
    }
  }
  await downloadPng(dataUrl, prefix);
}

/** Downloads a file under its name: the browser's way of keeping what the app made. */
export function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

type FileSharing = Navigator & { canShare?: (d: ShareData) => boolean };

/** True where the Web Share API takes files like this one. */
export function canShareFile(file: File): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as FileSharing);
  return !!nav?.share && !!nav.canShare?.({ files: [file] });
}

/** Opens the share sheet with the file; resolves false when the user closed it without sharing. */
export async function shareFile(file: File): Promise<boolean> {
  try {
    await navigator.share({ files: [file] });
    return true;
  } catch (err) {
    if ((err as DOMException)?.name === 'AbortError') return false;
    throw err;
  }
}
