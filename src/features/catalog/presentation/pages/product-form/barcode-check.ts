import { Cubit } from '../../../../../core/state/cubit';
import type { BarcodeAvailability } from '../../../data/models/catalog-models';

export const BARCODE_CHECK_DELAY_MS = 500;

/** The line under the barcode field: what it says, and whether the code is free (none: unknown). */
export interface BarcodeCheckState {
  readonly available?: boolean;
  /** A fixed message of ours, or the service's text. */
  readonly message: BarcodeMessage;
}

export type BarcodeMessage =
  | { readonly kind: 'none' }
  | { readonly kind: 'checking' }
  | { readonly kind: 'generated' }
  | { readonly kind: 'service'; readonly text: string }
  | { readonly kind: 'available' }
  | { readonly kind: 'taken' };

const idle: BarcodeCheckState = { message: { kind: 'none' } };

export interface BarcodeCheckOptions {
  readonly check: (barcode: string, excludeId?: number) => Promise<BarcodeAvailability>;
  /** The edited product, whose own barcode never counts. */
  readonly productId?: number;
}

/**
 * Checks a typed barcode 500 ms after the last edit. A reply is applied only while the field still
 * holds the text that was checked, so a slow reply for an earlier text never marks the current one.
 */
export class BarcodeCheck extends Cubit<BarcodeCheckState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly options: BarcodeCheckOptions;
  /** The edited product's barcode as loaded: typing it back runs no check. */
  private loadedBarcode = '';
  /** The field's text now. */
  private fieldText = '';

  constructor(options: BarcodeCheckOptions) {
    super(idle);
    this.options = options;
  }

  private isOwn(text: string): boolean {
    return text === '' || text === this.loadedBarcode;
  }

  /** The loaded product's barcode, which is the field's text too. */
  loaded(barcode: string | undefined): void {
    this.loadedBarcode = barcode ?? '';
    this.fieldText = barcode ?? '';
  }

  /** Every edit the user makes in the field. */
  edited(text: string): void {
    this.fieldText = text;
    this.cancel();
    if (this.isOwn(text.trim())) {
      this.emit(idle);
      return;
    }
    this.emit({ message: { kind: 'checking' } });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, BARCODE_CHECK_DELAY_MS);
  }

  /** A code the service generated is free already; a pending check is left to run. */
  generated(code: string): void {
    this.fieldText = code;
    this.emit({ available: true, message: { kind: 'generated' } });
  }

  private async run(): Promise<void> {
    const text = this.fieldText.trim();
    if (this.isOwn(text)) {
      this.emit(idle);
      return;
    }
    try {
      const reply = await this.options.check(text, this.options.productId);
      if (this.fieldText.trim() !== text) return;
      const message: BarcodeMessage = reply.message !== '' ? { kind: 'service', text: reply.message } : { kind: reply.available ? 'available' : 'taken' };
      this.emit({ available: reply.available, message });
    } catch {
      if (this.fieldText.trim() === text) this.emit(idle);
    }
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override close(): Promise<void> {
    this.cancel();
    return super.close();
  }
}
