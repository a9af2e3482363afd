/** A Blob read as a data URL, without blocking the thread. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the encoded picture'));
    reader.readAsDataURL(blob);
  });
}
