/*
 * Covers the scaling arithmetic and the life of the hidden file input, from opening through
 * choosing, cancelling or being replaced. The picker tests play the system dialog themselves: they
 * find the input in the document, give it files and fire the events a browser would. Fake timers
 * step through the grace period between the window's return and the assumed cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileInputImagePicker } from './file-input-image-picker';
import { fitWithin, type PickedImage } from './image-picker';

describe('fitWithin', () => {
  it.each([
    ['within the limits stays', 800, 600, { width: 800, height: 600 }],
    ['exactly at the limits stays', 1024, 1024, { width: 1024, height: 1024 }],
    ['a wide picture is bound by its width', 4000, 3000, { width: 1024, height: 768 }],
    ['a tall picture is bound by its height', 3000, 4000, { width: 768, height: 1024 }],
    ['a thin strip keeps at least one pixel', 100_000, 10, { width: 1024, height: 1 }],
  ])('%s', (_label, width, height, expected) => {
    // The smaller ratio wins: for 4000 × 3000 the ratios are 0.256 and about 0.341, so 0.256 gives
    // 1024 × 768. For 100,000 × 10 the scale is 0.01024, the height rounds to 0 and is raised to
    // 1.
    expect(fitWithin(width, height, 1024, 1024)).toEqual(expected);
  });

  it('without limits never scales', () => {
    // Missing limits default to Infinity, so the scale stays capped at 1.
    expect(fitWithin(5000, 5000)).toEqual({ width: 5000, height: 5000 });
  });
});

describe('FileInputImagePicker', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Drops any input left behind, so the next test's `openInput` cannot find an old one.
    document.body.innerHTML = '';
  });

  function openInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
    if (!input) throw new Error('no picker input');
    return input;
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // `files` cannot be set to a plain array, so an own property shadows the built-in one;
    // configurable lets it be defined again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a hidden image input and gives the chosen file with a preview address', async () => {
    const picker = new FileInputImagePicker();
    const pending = picker.pickFromGallery({ quality: 85, maxWidth: 1024, maxHeight: 1024 });
    // The input is already there without an await, because the picker adds it synchronously inside
    // the promise's executor.
    const input = openInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    choose(input, [file]);
    const picked = (await pending) as PickedImage;
    // where the browser cannot decode the picture it goes out untouched
    expect(picked.fileName).toBe('me.png');
    expect(new Uint8Array(await picked.blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(picked.previewUrl).toMatch(/^blob:/);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it.each([
    ['the input reports a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change carries no file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives undefined when %s', async (_label, act) => {
    const pending = new FileInputImagePicker().pickFromGallery();
    act(openInput());
    await expect(pending).resolves.toBeUndefined();
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('counts the window coming back without a file as a cancel, after a grace for late files', async () => {
    vi.useFakeTimers();
    const pending = new FileInputImagePicker().pickFromGallery();
    let settled = false;
    void pending.then(() => (settled = true));
    // The blur must come first: the picker ignores a focus until the window has been left once.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // 1,000 ms is inside the 1,500 ms grace, so nothing has settled; the next 1,000 ms passes it
    // and the cancel fires.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(pending).resolves.toBeUndefined();
  });

  it('a file that arrives within the grace after the focus is still taken', async () => {
    vi.useFakeTimers();
    const pending = new FileInputImagePicker().pickFromGallery();
    const input = openInput();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(500);
    choose(input, [new File(['x'], 'late.jpg', { type: 'image/jpeg' })]);
    await expect(pending).resolves.toMatchObject({ fileName: 'late.jpg' });
  });

  it('a focus without the window having left first does not cancel', async () => {
    vi.useFakeTimers();
    const pending = new FileInputImagePicker().pickFromGallery();
    let settled = false;
    void pending.then(() => (settled = true));
    window.dispatchEvent(new Event('focus'));
    // Far beyond the grace, yet no timer was started, as no blur came before the focus.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);
    choose(openInput(), [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    await expect(pending).resolves.toMatchObject({ fileName: 'a.jpg' });
  });

  it('a new pick ends the one still open', async () => {
    const picker = new FileInputImagePicker();
    const first = picker.pickFromGallery();
    // This second call cancels the first before adding its own input, so the one input left below
    // belongs to `second`.
    const second = picker.pickFromGallery();
    await expect(first).resolves.toBeUndefined();
    const inputs = document.querySelectorAll<HTMLInputElement>('input[data-image-picker]');
    expect(inputs).toHaveLength(1);
    choose(inputs[0], [new File(['x'], 'b.jpg', { type: 'image/jpeg' })]);
    await expect(second).resolves.toMatchObject({ fileName: 'b.jpg' });
  });
});
