// The camera barcode and QR scanner. Browser: the camera in a video element, read by the
// browser's BarcodeDetector where it exists, else by the zxing reader, loaded only when needed.
// Tests: a recording fake that answers the codes a test hands it, reached through the test hook.
import { testHookEnabled } from './test-hook-flag';

/** A running scan; stop() releases the camera. */
export interface ScanSession {
  stop(): void;
}

/** Reports every detection as the texts of its codes (a detection may carry none). */
export type DetectionHandler = (codes: string[]) => void;

export interface BarcodeScanner {
  start(video: HTMLVideoElement, onDetection: DetectionHandler): Promise<ScanSession>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (opts?: { formats?: string[] }) => DetectorLike;

const REAR_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
const DETECT_EVERY_MS = 200;

class BrowserScanner implements BarcodeScanner {
  async start(video: HTMLVideoElement, onDetection: DetectionHandler): Promise<ScanSession> {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (Detector) return this.withDetector(new Detector(), video, onDetection);
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromConstraints(REAR_CAMERA, video, (result) => {
      if (result) onDetection([result.getText()]);
    });
    return { stop: () => controls.stop() };
  }

  private async withDetector(
    detector: DetectorLike,
    video: HTMLVideoElement,
    onDetection: DetectionHandler,
  ): Promise<ScanSession> {
    const stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
    video.srcObject = stream;
    video.setAttribute('playsinline', 'true');
    await video.play();
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      if (stopped || busy || video.readyState < 2) return;
      busy = true;
      detector
        .detect(video)
        .then((found) => {
          if (!stopped && found.length) onDetection(found.map((c) => c.rawValue));
        })
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, DETECT_EVERY_MS);
    return {
      stop() {
        stopped = true;
        clearInterval(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }
}

/** A fake for tests: counts the scans started and hands `detect` codes to the running one. */
export interface RecordingScanner extends BarcodeScanner {
  started: number;
  running: boolean;
  detect(codes: string[]): boolean;
}

export function recordingScanner(): RecordingScanner {
  let handler: DetectionHandler | null = null;
  const fake: RecordingScanner = {
    started: 0,
    running: false,
    async start(_video, onDetection) {
      fake.started++;
      fake.running = true;
      handler = onDetection;
      return {
        stop() {
          fake.running = false;
          handler = null;
        },
      };
    },
    detect(codes) {
      if (!handler) return false;
      handler(codes);
      return true;
    },
  };
  return fake;
}

declare global {
  interface Window {
    __rvScanner?: RecordingScanner;
  }
}

let instance: BarcodeScanner | null = null;

/** The app's scanner; under the end-to-end test hook, the recording fake on window.__rvScanner. */
export function scanner(): BarcodeScanner {
  if (instance) return instance;
  if (testHookEnabled() && typeof window !== 'undefined') {
    const fake = recordingScanner();
    window.__rvScanner = fake;
    instance = fake;
  } else {
    instance = new BrowserScanner();
  }
  return instance;
}

export function setScanner(s: BarcodeScanner | null): void {
  instance = s;
}
