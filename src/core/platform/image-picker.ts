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
