/** A picture the user chose: its bytes, the name it travels under and an address to preview it. */
export interface PickedImage {
  readonly blob: Blob;
  readonly fileName: string;
  /** An object address of `blob`; hand the image to `releasePickedImage` when done with it. */
  readonly previewUrl: string;
}

export interface PickImageOptions {
  /** JPEG quality, 1 to 100; the picture is re-encoded at it. */
  readonly quality?: number;
  /** Larger pictures are scaled down to fit, keeping their proportions. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** Picks one picture from the device's photos; undefined when the user cancels. */
export abstract class ImagePicker {
  abstract pickFromGallery(options?: PickImageOptions): Promise<PickedImage | undefined>;
}

/** Frees the preview address of a picture nobody shows any more. */
export function releasePickedImage(image: PickedImage | undefined): void {
  if (image?.previewUrl.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(image.previewUrl);
}

/** The size that fits within the limits, proportions kept; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth = Infinity, maxHeight = Infinity): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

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

/** Fake for tests: answers each pick with the next queued result (undefined: cancelled) and records the options. */
export class FakeImagePicker extends ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queue: (PickedImage | undefined | Error)[] = [];
  private nextId = 1;

  /** Queues a picture made of these bytes. */
  willPick(bytes: Uint8Array | string = 'image', fileName = 'photo.jpg', type = 'image/jpeg'): PickedImage {
    return this.willGive({ blob: new Blob([bytes as BlobPart], { type }), fileName, previewUrl: `fake:preview/${this.nextId++}` });
  }

  /** Queues this very picture. */
  willGive(image: PickedImage): PickedImage {
    this.queue.push(image);
    return image;
  }

  willCancel(): void {
    this.queue.push(undefined);
  }

  willFail(error: Error): void {
    this.queue.push(error);
  }

  pickFromGallery(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    this.requests.push(options);
    const next = this.queue.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export function createImagePicker(): ImagePicker {
  return new FileInputImagePicker();
}
