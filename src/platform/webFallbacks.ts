/** Browser stand-ins for the services whose plugins have no web implementation. */

/** Decodes a data URL on the page's thread; for large pictures this blocks for tens of milliseconds. */
function dataUrlToBlobHere(dataUrl: string): Blob {
  const [head, body] = dataUrl.split(',', 2);
  const mime = /data:([^;]+)/.exec(head)?.[1] ?? 'image/png';
  const bytes = atob(body ?? '');
  const buf = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buf[i] = bytes.charCodeAt(i);
  return new Blob([buf], { type: mime });
}

/** Decodes a data URL without blocking where the page may fetch it; otherwise on the page's thread. */
async function dataUrlToBlob(dataUrl: string): Promise<Blob> {
  try {
    return await (await fetch(dataUrl)).blob();
  } catch {
    return dataUrlToBlobHere(dataUrl);
  }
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
