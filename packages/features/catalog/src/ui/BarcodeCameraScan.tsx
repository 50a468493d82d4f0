// Reads a product's barcode with the computer's camera: the platform's own
// detector where it has one, else the decoder over scaled grey frames.
import { Camera } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  useLatest,
} from '@nolva/kit';
import {
  CAMERA_BARCODE_FORMATS,
  SCAN_INTERVAL_MS,
  canvasBarcodeDetector,
  canvasSurface,
  countingCode,
  type BarcodeDetectorLike,
} from '../domain/cameraScan';

type PlatformDetector = new (options: { formats: readonly string[] }) => BarcodeDetectorLike;

/**
 * Picks the reader afresh for each scan. The decoder module is imported only when the platform has
 * no detector of its own, so other browsers never download it. Both branches give the same
 * `detect` interface, which lets `Scan` ignore which one it holds. A failed import rejects here
 * and is caught by `Scan`, which reports it like a camera that did not open.
 */
async function makeDetector(): Promise<BarcodeDetectorLike> {
  const Platform = (globalThis as { BarcodeDetector?: PlatformDetector }).BarcodeDetector;
  if (Platform) return new Platform({ formats: CAMERA_BARCODE_FORMATS });
  const reader = await import('../data/barcodeReader');
  return canvasBarcodeDetector(reader, canvasSurface());
}

/** Whether any video input is present; taken as present until a list says otherwise. */
function useHasCamera(): boolean {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  const [present, setPresent] = useState(true);
  useEffect(() => {
    // Where devices cannot be listed, `present` keeps its starting `true` and the answer rests on
    // `getUserMedia` alone.
    if (!media?.enumerateDevices) return;
    let live = true;
    media.enumerateDevices().then(
      (devices) => live && setPresent(devices.some((d) => d.kind === 'videoinput')),
      () => undefined,
    );
    // The listing cannot be cancelled, so this flag makes a late answer do nothing after unmount.
    return () => {
      live = false;
    };
  }, [media]);
  // Browsers leave `mediaDevices` undefined on pages not served securely, so this is false there
  // and the scan button is not drawn.
  return !!media?.getUserMedia && present;
}

export function BarcodeCameraScan({ onCode }: { onCode: (code: string) => void }) {
  const t = useT();
  const hasCamera = useHasCamera();
  const [open, setOpen] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!hasCamera) return null;
  return (
    <>
      <Button
        type="button"
        variant="outline"
        size="xs"
        onClick={() => {
          // A failure left from the last try must go first: `Scan` mounts only while `open &&
          // !failed`, so a stale flag would show the error again without trying the camera.
          setFailed(false);
          setOpen(true);
        }}
      >
        <Camera aria-hidden />
        {t('امسح بالكاميرا', 'Scan with the camera')}
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{t('امسح الباركود', 'Scan the barcode')}</DialogTitle>
            <DialogDescription>
              {failed
                ? t(
                    'لم نستطع فتح الكاميرا. اسمح للمتصفح باستعمالها، أو اكتب الباركود بنفسك.',
                    'The camera did not open. Allow the browser to use it, or type the barcode.',
                  )
                : t(
                    'وجّه الكاميرا إلى الباركود؛ يُكتب في خانته حين يُقرأ.',
                    'Point the camera at the barcode; it fills the box once read.',
                  )}
            </DialogDescription>
          </DialogHeader>
          {open && !failed && (
            <Scan
              onCode={(code) => {
                // The code is handed over before closing. Closing unmounts `Scan`, whose cleanup
                // calls `stop` a second time, which changes nothing.
                onCode(code);
                setOpen(false);
              }}
              onFail={() => setFailed(true)}
            />
          )}
          <DialogFooter>
            <Button type="button" variant="ghost" onClick={() => setOpen(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/** One scan, for as long as it is mounted; unmounting stops it and every camera track. */
function Scan({ onCode, onFail }: { onCode: (code: string) => void; onFail: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // The callbacks passed in are new functions on every render of the parent. They are read through
  // `handlers.current` when needed, so they are not dependencies of the effect that opens the
  // camera.
  const handlers = useLatest({ onCode, onFail });
  useEffect(() => {
    // `stopped`, `timer` and `stream` are shared by the async steps and `stop`. Each await below
    // is a point where the dialog may have closed, so `stopped` is checked again after each one.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stream: MediaStream | null = null;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    void (async () => {
      let detector: BarcodeDetectorLike;
      try {
        detector = await makeDetector();
        // Closed while the decoder was loading: leaving here avoids a camera permission prompt for
        // a dialog that is gone.
        if (stopped) return;
        const opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // Closed while the camera was opening: nothing may keep running.
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        // From here on `stop` can reach the tracks; before this assignment they must be stopped by
        // hand, as above.
        stream = opened;
        const el = video.current;
        if (el) {
          el.srcObject = opened;
          // A rejected `play` is swallowed and does not count as a failure; the read loop starts
          // all the same.
          el.play().catch(() => undefined);
        }
      } catch {
        // Covers a refused permission, no matching camera and a decoder that did not load. After
        // closing, nothing is reported.
        if (!stopped) handlers.current.onFail();
        return;
      }
      const read = async () => {
        if (stopped || !video.current) return;
        // A rejected detection counts as a frame with no codes, so one bad frame only costs a wait
        // until the next read.
        const codes = await detector.detect(video.current).catch(() => []);
        if (stopped) return;
        const code = countingCode(codes.map((c) => c.rawValue));
        if (code !== null) {
          // Stopping comes first, so the camera is released and no further read is set before the
          // caller hears of the code. `onCode` therefore runs at most once per scan.
          stop();
          handlers.current.onCode(code);
          return;
        }
        // Reads never overlap: the next is set once this one ended.
        timer = setTimeout(() => void read(), SCAN_INTERVAL_MS);
      };
      void read();
    })();
    return stop;
  }, [handlers]);
  return (
    <video
      ref={video}
      muted
      playsInline
      className="aspect-video w-full rounded-md bg-black"
      data-testid="camera-picture"
    />
  );
}
