/*
 * Checks how BrowserShareSheet chooses between the Web Share API and a download, and how it treats
 * each kind of share failure. Each test fakes the browser's sharing support on navigator, shares
 * the same request, then looks at the share call or the recorded downloads. A click listener
 * captures download links, and a spy on URL.createObjectURL keeps the files behind them. Setup and
 * teardown reset all of this, so no stub reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type ShareFileRequest } from './share-sheet';

const REQUEST: ShareFileRequest = {
  bytes: new TextEncoder().encode('%PDF-1.7'),
  fileName: 'Statement_2025-03-07_09-05-03.pdf',
  mimeType: 'application/pdf',
  text: 'Your statement',
  subject: 'Ahmad',
};

interface Download {
  href: string;
  download: string;
}

let downloads: Download[];
let objects: (Blob | MediaSource)[];

function recordDownload(event: MouseEvent) {
  const target = event.target;
  if (target instanceof HTMLAnchorElement) {
    downloads.push({ href: target.href, download: target.download });
    // Stops the browser from following the link, so the test leaves no real download or navigation
    // behind.
    event.preventDefault();
  }
}

function stubWebShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  // Defined on the navigator object itself and configurable, so that teardown can delete it again.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
  return navigator.share as ReturnType<typeof vi.fn>;
}

beforeEach(() => {
  downloads = [];
  objects = [];
  // Taken before the spy is installed; calling URL.createObjectURL inside the mock would call the
  // mock itself without end.
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((object: Blob | MediaSource) => {
    // A blob address reveals neither name nor type, so the object is kept for later checks.
    objects.push(object);
    return create(object);
  });
  // Listens in the capture phase at the document, so the click is seen on its way down to the
  // link.
  document.addEventListener('click', recordDownload, true);
});

afterEach(() => {
  document.removeEventListener('click', recordDownload, true);
  // Deletes the property instead of setting it to undefined, since the first test checks that the
  // name is absent from navigator.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
  vi.restoreAllMocks();
});

function expectOneDownload() {
  expect(downloads).toHaveLength(1);
  expect(downloads[0].download).toBe(REQUEST.fileName);
  expect(downloads[0].href).toMatch(/^blob:/);
  expect(objects[0]).toBeInstanceOf(File);
  // The size ties the file to the request's bytes: '%PDF-1.7' is 8 characters, so 8 bytes.
  expect(objects[0]).toMatchObject({ name: REQUEST.fileName, type: 'application/pdf', size: REQUEST.bytes.length });
  // the link does not stay in the page
  expect(document.querySelector('a[download]')).toBeNull();
}

describe('BrowserShareSheet', () => {
  it('downloads the file where the browser has no file sharing', async () => {
    expect('canShare' in navigator).toBe(false);
    await new BrowserShareSheet().shareFile(REQUEST);
    expectOneDownload();
  });

  it('downloads the file where the browser cannot share files', async () => {
    const share = stubWebShare(false, () => Promise.resolve());
    await new BrowserShareSheet().shareFile(REQUEST);
    // canShare answering false must be enough to skip share, even though the function exists.
    expect(share).not.toHaveBeenCalled();
    expectOneDownload();
  });

  it('shares the file with its text and subject where it can', async () => {
    const share = stubWebShare(true, () => Promise.resolve());
    await new BrowserShareSheet().shareFile(REQUEST);
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([[REQUEST.fileName, 'application/pdf']]);
    expect(data).toMatchObject({ text: 'Your statement', title: 'Ahmad' });
    expect(downloads).toHaveLength(0);
  });

  it('completes when the user closes the sheet', async () => {
    // AbortError means the user dismissed the sheet, so the promise resolves and no download
    // replaces the share.
    stubWebShare(true, () => Promise.reject(new DOMException('dismissed', 'AbortError')));
    await expect(new BrowserShareSheet().shareFile(REQUEST)).resolves.toBeUndefined();
    expect(downloads).toHaveLength(0);
  });

  it('downloads instead when the tap no longer allows sharing', async () => {
    // NotAllowedError is the one share failure that falls through to a download.
    stubWebShare(true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    await new BrowserShareSheet().shareFile(REQUEST);
    expectOneDownload();
  });

  it('reports any other share failure', async () => {
    stubWebShare(true, () => Promise.reject(new TypeError('bad data')));
    await expect(new BrowserShareSheet().shareFile(REQUEST)).rejects.toThrow('bad data');
    // An unexpected error must reach the caller without a download hiding it.
    expect(downloads).toHaveLength(0);
  });
});
