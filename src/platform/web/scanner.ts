import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Scanner } from '../types';
import { pickImageFiles } from './media';
import { mayBeAbsent } from './mayBeAbsent';

// The code scanner of the browser build: the camera, read with the Barcode Detection
// API (the browser's own where it has one, otherwise the barcode-detector ponyfill with
// its wasm served from this app, never a CDN). Without a camera a chosen photo is read.
// A refused camera, a cancelled scan or a picture without a code reports null.

interface DetectedCode {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

const FORMATS = ['qr_code', 'code_128', 'ean_13', 'ean_8', 'code_39', 'upc_a', 'upc_e', 'itf', 'data_matrix', 'pdf417'];

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector & object }).BarcodeDetector;
  if (native) {
    const supported: string[] = await (native as unknown as { getSupportedFormats(): Promise<string[]> }).getSupportedFormats().catch(() => []);
    const formats = FORMATS.filter((f) => supported.includes(f));
    if (formats.includes('qr_code')) return new native({ formats });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: FORMATS as never[] });
}

/** The code's kind written as the shell's scanners name it ("QR_CODE", "EAN_13"). */
const kindOf = (format: string): string => format.toUpperCase();

/** The camera was refused (not merely missing): the scan ends without a result. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

export class WebScanner implements Scanner {
  /** The kind of the code read last. */
  lastFormat?: string;
  private detector?: Promise<Detector>;

  async scan(): Promise<string | null> {
    const code = await this.read();
    if (code) this.lastFormat = kindOf(code.format);
    return code ? code.rawValue : null;
  }

  private getDetector(): Promise<Detector> {
    this.detector ??= createDetector();
    return this.detector;
  }

  private async read(): Promise<DetectedCode | null> {
    const media = mayBeAbsent(navigator.mediaDevices);
    if (media) {
      try {
        const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        return await this.fromCamera(stream);
      } catch (error) {
        if (isRefusal(error)) return null;
        // No camera on this device: a photo instead.
      }
    }
    return this.fromPhoto();
  }

  private async fromPhoto(): Promise<DetectedCode | null> {
    const [file] = await pickImageFiles({ multiple: false, capture: false });
    if (!file) return null;
    try {
      const bitmap = await createImageBitmap(file);
      const codes = await (await this.getDetector()).detect(bitmap);
      bitmap.close();
      return codes[0] ?? null;
    } catch {
      return null;
    }
  }

  /** A full-screen camera view with a cancel button, read a few times a second. */
  private fromCamera(stream: MediaStream): Promise<DetectedCode | null> {
    return new Promise((resolve) => {
      const layer = document.createElement('div');
      layer.className = 'web-scanner';
      layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
      const video = document.createElement('video');
      video.setAttribute('playsinline', '');
      video.muted = true;
      video.style.cssText = 'width:100%;max-height:80%;object-fit:cover';
      const frame = document.createElement('div');
      frame.style.cssText = 'position:absolute;width:60vw;height:60vw;border:2px solid rgba(255,255,255,.8);border-radius:8px;pointer-events:none';
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = '取消';
      cancel.style.cssText =
        'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom,0px));padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px';
      layer.append(video, frame, cancel);
      document.body.appendChild(layer);

      let done = false;
      // Read through a function: a tap on "取消" may end the scan while a frame is being read.
      const ended = (): boolean => done;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (code: DetectedCode | null): void => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        layer.remove();
        resolve(code);
      };
      cancel.addEventListener('click', () => finish(null));

      const look = async (): Promise<void> => {
        if (done) return;
        try {
          if (video.readyState >= 2) {
            const [code] = await (await this.getDetector()).detect(video);
            if (code) return finish(code);
          }
        } catch {
          // A frame that cannot be read: try the next one.
        }
        if (!ended()) timer = setTimeout(() => void look(), 250);
      };
      video.srcObject = stream;
      video.play().then(
        () => void look(),
        () => finish(null),
      );
    });
  }
}
