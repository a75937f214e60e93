import type { ChosenImage, ImageSource, UploadRequest, UploadResult } from '../types';

// Choosing pictures through a file input and uploading them as multipart forms.
// Pictures larger than a phone screen needs are scaled down (longest side MAX_SIDE)
// before they are handed on, so uploads stay small.

export const MAX_SIDE = 1600;
const UPLOAD_TIMEOUT_MS = 60_000;

/** The size a picture is scaled to: within max on its longest side, never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max || longest <= 0) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Opens the system's picture chooser; answers the chosen files, or none when the user
 * cancels. `capture` asks for the camera directly.
 */
export function pickImageFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled down when it is larger than needed; the file itself otherwise (or when it cannot be read). */
async function downscaled(file: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const size = fitWithin(bitmap.width, bitmap.height);
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return file;
  }
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.88));
  return blob ?? file;
}

const extensionOf = (type: string): string => ({ 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' })[type] ?? 'jpg';

export async function chooseImage(options: { count: number; sourceType: ImageSource[] }): Promise<ChosenImage[]> {
  const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera');
  const files = (await pickImageFiles({ multiple: options.count > 1, capture: cameraOnly })).slice(0, Math.max(1, options.count));
  const chosen: ChosenImage[] = [];
  for (const file of files) {
    const blob = await downscaled(file);
    chosen.push({ path: URL.createObjectURL(blob), file: blob });
  }
  return chosen;
}

/** The form fields first, then the file part; the answer's status and body text. */
export async function uploadFile(request: UploadRequest): Promise<UploadResult> {
  let file = request.image.file;
  if (!file) {
    try {
      file = await (await fetch(request.image.path)).blob();
    } catch {
      return { ok: false };
    }
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(request.formData)) form.append(key, value);
  form.append(request.name, file, `upload.${extensionOf(file.type)}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(request.url, { method: 'POST', body: form, signal: controller.signal });
    return { ok: response.ok, status: response.status, data: await response.text() };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}
