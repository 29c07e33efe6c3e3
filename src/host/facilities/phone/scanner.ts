/**
 * The code scanner on the camera, where the browser has BarcodeDetector and a
 * camera. Resolves null when it has neither, so the simulator takes over.
 */
interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type BarcodeDetectorCtor = new (opts?: { formats: string[] }) => BarcodeDetectorLike;

export async function scanWithCamera(doc: Document): Promise<{ ok: true; text: string } | { ok: false } | null> {
  const Detector = (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  // `mediaDevices` is undefined on pages outside a secure context, hence the optional chain.
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return null;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch {
    // A refused or absent camera gives null, not `{ ok: false }`, so the caller goes on to the
    // simulator instead of reporting a cancelled scan.
    return null;
  }
  const detector = new Detector({ formats: ['qr_code', 'ean_13', 'code_128'] });
  const layer = doc.createElement('div');
  layer.className = 'host-scanner';
  const video = doc.createElement('video');
  video.playsInline = true;
  video.srcObject = stream;
  const cancel = doc.createElement('button');
  cancel.textContent = '取消';
  layer.append(video, cancel);
  doc.body.append(layer);
  await video.play().catch(() => undefined);
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: { ok: true; text: string } | { ok: false }) => {
      // Cancel can be pressed while a detection is still pending; the first result wins and the
      // later one is dropped. Stopping the tracks is what releases the camera.
      if (done) return;
      done = true;
      stream.getTracks().forEach((t) => t.stop());
      layer.remove();
      resolve(result);
    };
    cancel.onclick = () => finish({ ok: false });
    const tick = async () => {
      if (done) return;
      // A failed detection counts as no code seen, so polling goes on. The next try is set 250 ms
      // after this one has ended, so two never overlap.
      const codes = await detector.detect(video).catch(() => []);
      if (codes[0]) finish({ ok: true, text: codes[0].rawValue });
      else setTimeout(tick, 250);
    };
    void tick();
  });
}
