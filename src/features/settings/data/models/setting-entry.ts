/** A chosen image on its way to a file setting. */
export class ImageUpload {
  readonly bytes: Blob;
  readonly fileName: string;
  readonly mediaType: string;

  constructor(bytes: Blob, fileName: string, mediaType: string) {
    this.bytes = bytes;
    this.fileName = fileName;
    this.mediaType = mediaType;
    Object.freeze(this);
  }
}

export type SettingValue = null | boolean | string | readonly string[] | Readonly<Record<string, string>> | ImageUpload;

/** One setting as a save sends it. */
export interface SettingEntry {
  readonly key: string;
  readonly group: string | null;
  readonly value: SettingValue;
}

export function hasImageUpload(entries: readonly SettingEntry[]): boolean {
  return entries.some((entry) => entry.value instanceof ImageUpload);
}

function formText(value: Exclude<SettingValue, ImageUpload | null>): string {
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The multipart form of a save: text fields in entry order, the file parts after them. */
export function settingsForm(entries: readonly SettingEntry[]): FormData {
  const form = new FormData();
  const files: [string, ImageUpload][] = [];
  entries.forEach((entry, i) => {
    const name = `settings[${i}]`;
    form.append(`${name}[key]`, entry.key);
    if (entry.group !== null) form.append(`${name}[group]`, entry.group);
    const value = entry.value;
    if (value instanceof ImageUpload) files.push([`${name}[value]`, value]);
    else if (value !== null) form.append(`${name}[value]`, formText(value));
  });
  for (const [name, upload] of files) {
    form.append(name, new File([upload.bytes], upload.fileName, { type: upload.mediaType }), upload.fileName);
  }
  return form;
}
