// SCAN: a QR code read from the camera. The browser's own BarcodeDetector where it reads QR codes, else
// the ZXing reader, whose code and WebAssembly are fetched from the app's own host only now: most
// devices never need them, so neither is precached (about 1 MB that the first SCAN brings).

/** What reads codes in a video frame. */
interface Reader {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = {
  new (o: { formats: string[] }): Reader;
  getSupportedFormats(): Promise<string[]>;
};

async function ownReader(): Promise<Reader | null> {
  const Own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Own) return null;
  try {
    return (await Own.getSupportedFormats()).includes("qr_code") ? new Own({ formats: ["qr_code"] }) : null;
  } catch {
    return null;
  }
}

async function zxingReader(): Promise<Reader> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasm }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasm : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ["qr_code"] }) as unknown as Reader;
}

/** The reader this browser has, made once. */
let reader: Promise<Reader> | null = null;
export const qrReader = () => {
  reader ??= ownReader().then((own) => own ?? zxingReader());
  return reader;
};

export type ScanEnd = { text: string } | { refused: true } | { failed: true };

/**
 * Asks for the camera (called from the SCAN tap), shows it in `video` and reads frames until a code is
 * found or `stop` is called; the camera is released either way.
 */
export function scan(video: HTMLVideoElement, done: (end: ScanEnd) => void): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let timer = 0;
  const stop = () => {
    stopped = true;
    window.clearTimeout(timer);
    for (const t of stream?.getTracks() ?? []) t.stop();
    video.srcObject = null;
  };
  const end = (e: ScanEnd) => {
    if (stopped) return;
    stop();
    done(e);
  };
  const camera = navigator.mediaDevices?.getUserMedia?.({
    video: { facingMode: "environment" },
    audio: false,
  });
  if (!camera) {
    end({ failed: true });
    return stop;
  }
  camera
    .then(async (s) => {
      stream = s;
      if (stopped) return stop();
      video.srcObject = s;
      await video.play().catch(() => {});
      const r = await qrReader();
      const look = async () => {
        if (stopped) return;
        try {
          const found = video.readyState >= 2 ? await r.detect(video) : [];
          const text = found[0]?.rawValue;
          if (text) return end({ text });
        } catch (error) {
          console.debug("scan", error);
        }
        timer = window.setTimeout(() => void look(), 150);
      };
      void look();
    })
    .catch((error: unknown) => {
      const refused =
        error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError");
      end(refused ? { refused: true } : { failed: true });
    });
  return stop;
}
