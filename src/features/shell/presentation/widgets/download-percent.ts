type Translate = (en: string, ar: string) => string;

/** The whole percent downloaded: progress × 100, limited to 0..100. */
export function downloadedPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.round(Math.min(100, Math.max(0, progress * 100)));
}

/** The footer's progress line while downloading. */
export function downloadedText(progress: number, t: Translate): string {
  const percent = downloadedPercent(progress);
  return t(`${percent}% downloaded`, `تم تحميل ${percent}٪`);
}
