import type { DeviceBridge } from '../platform/deviceBridge';

/**
 * The camera and the photo library without the device bridge (preview mode): the browser's
 * file picker, which offers the device's camera for a capture where there is one. Resolves
 * with an address of the chosen file; rejects when the picker is closed without a choice.
 */
export function createWebPhotoPicker(doc: Document): Required<Pick<DeviceBridge, 'takePhoto' | 'pickPhotos'>> {
  // One chosen file is kept addressable at a time: the newest.
  let lastUrl: string | undefined;

  function pick(capture: boolean): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          reject(new Error('no file chosen'));
          return;
        }
        if (lastUrl) URL.revokeObjectURL(lastUrl);
        lastUrl = URL.createObjectURL(file);
        resolve(lastUrl);
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new Error('no file chosen'));
      });
      doc.body.appendChild(input);
      input.click();
    });
  }

  return {
    takePhoto: () => pick(true),
    pickPhotos: async () => [await pick(false)],
  };
}
