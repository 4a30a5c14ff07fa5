import { ImagePicker, fitWithin, type PickImageOptions, type PickedImage } from './image-picker';

function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${stem || 'image'}.${extension}`;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Scales the picture into the limits and re-encodes JPEGs at the quality;
 * PNGs stay PNG so their transparency survives. Where the browser cannot
 * decode the file, it goes out as it is and the service judges it.
 */
export async function prepareImage(file: File, options: PickImageOptions): Promise<{ blob: Blob; fileName: string }> {
  const original = { blob: file as Blob, fileName: file.name };
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const shrinks = size.width < bitmap.width || size.height < bitmap.height;
    const jpeg = file.type === 'image/jpeg';
    const compresses = jpeg && options.quality !== undefined && options.quality < 100;
    if (!shrinks && !compresses) return original;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    const png = file.type === 'image/png';
    if (!png) {
      // JPEG has no transparency: give transparent pixels a white ground, not black
      context.fillStyle = 'white';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = png ? 'image/png' : 'image/jpeg';
    const blob = await canvasBlob(canvas, type, png || options.quality === undefined ? undefined : options.quality / 100);
    if (!blob) return original;
    // re-encoding a picture that needed no shrinking must not make it heavier
    if (!shrinks && blob.size >= file.size) return original;
    return { blob, fileName: withExtension(file.name, png ? 'png' : 'jpg') };
  } finally {
    bitmap.close();
  }
}

// a file chosen in the system picker can arrive a little after the window is focused again
const FOCUS_CANCEL_GRACE_MS = 1_500;

/**
 * A hidden file input for images. It serves the browser and the Android web
 * view alike: the web view hands the input to the system's photo picker.
 */
export class FileInputImagePicker extends ImagePicker {
  private cancelPending: (() => void) | undefined;

  pickFromGallery(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    // one picker at a time: a new request ends the one still open
    this.cancelPending?.();
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.dataset.imagePicker = '';
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      let pickerShown = false;

      const finish = (file: File | undefined) => {
        if (this.cancelPending === cancel) this.cancelPending = undefined;
        clearTimeout(focusTimer);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const cancel = () => finish(undefined);
      const onBlur = () => {
        pickerShown = true;
      };
      // where the input fires no "cancel", the window coming back without a file means the same
      const onFocus = () => {
        if (!pickerShown) return;
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) cancel();
        }, FOCUS_CANCEL_GRACE_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      this.cancelPending = cancel;
      document.body.appendChild(input);
      input.click();
    }).then(async (file) => {
      if (!file) return undefined;
      const prepared = await prepareImage(file, options);
      return { ...prepared, previewUrl: URL.createObjectURL(prepared.blob) };
    });
  }
}
