// Rules of attached files and their upload, free of services.

/** Element ids that the upload button and the upload overlay share while the overlay is open. */
export const uploadAbortBtnId = 'lightbox-file-upload-btn-abort';
export const uploadStatusBarId = 'lightbox-file-upload-btn-status-bar';
export const uploadStatusTextId = 'lightbox-file-upload-btn-status-bar-text';

/** Marks on the abort button: the visitor asked to stop; the running transfer was stopped. */
export const cancelUploadMark = 'cancelUpload';
export const manualAbortMark = 'manualAbort';

/** A megabyte of the upload limit counts 1,000,000 bytes. */
const bytesPerMegabyte = 1_000_000;

/** Whether a file of `size` bytes exceeds the limit of `maxMegabytes`. */
export function fileTooLarge(size: number, maxMegabytes: number): boolean {
  return size > maxMegabytes * bytesPerMegabyte;
}

/** The size message: its two catalog texts around the limit written as a plain number. */
export function fileSizeTooBigText(partOne: string, maxMegabytes: number, partTwo: string): string {
  return partOne + String(maxMegabytes) + partTwo;
}

/** The whole percentage sent, or null while the total is unknown. */
export function uploadPercent(sent: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((100 * sent) / total)));
}

/** The new name a rename prompt asks for, or null when nothing is to be sent. */
export function renamedFileName(current: string, answer: string | null): string | null {
  if (answer === null || answer === '' || answer === current) return null;
  return answer;
}

/** What a successful upload answer must hold to name the stored file. */
export function uploadedFileOf(answer: unknown): { id: number | string; url: string } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { id, url } = answer as { id?: unknown; url?: unknown };
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return { id, url: typeof url === 'string' ? url : '' };
}
