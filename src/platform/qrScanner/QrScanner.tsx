import { useEffect, useRef, useState } from 'react';
import { useCloseRoute } from '../../toolkit/Navigator';
import type { RouteLife } from '../../toolkit/routeLife';
import { pickImage } from '../imagePicker';
import { qrDecoder } from './decoder';
import './qrScanner.css';

// A frame is looked at this often; decoding every animation frame would keep a phone busy.
const FRAME_MS = 200;

type CameraState = 'starting' | 'on' | 'off';

/**
 * The scanner's screen: the back camera with a viewfinder, a picture-file fallback and a cancel
 * button. Closes with the first QR code's text, or with nothing when cancelled.
 */
export function QrScannerScreen() {
  const close = useCloseRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [notice, setNotice] = useState<string | null>(null);
  const done = useRef(false);

  function finish(text?: string) {
    if (done.current) return;
    done.current = true;
    close(text);
  }

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;

    async function scanFrames() {
      const decoder = await qrDecoder().catch(() => null);
      // Without a decoder the camera would run for nothing.
      if (!decoder) {
        if (!stopped) setNotice('暂时无法识别二维码，请稍后再试');
        return;
      }
      const tick = async () => {
        if (stopped) return;
        const v = video.current;
        if (v && v.readyState >= v.HAVE_CURRENT_DATA && v.videoWidth > 0) {
          const text = await decoder.detect(v).catch(() => null);
          if (stopped) return;
          if (text !== null) return finish(text);
        }
        timer = setTimeout(() => void tick(), FRAME_MS);
      };
      await tick();
    }

    async function start() {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (stopped) return stream.getTracks().forEach((t) => t.stop());
        const v = video.current;
        if (!v) return;
        v.srcObject = stream;
        await v.play().catch(() => undefined);
        setCamera('on');
        await scanFrames();
      } catch {
        if (!stopped) setCamera('off');
      }
    }

    void start();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
    // The camera runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function onPickPicture() {
    setNotice(null);
    const file = await pickImage('gallery');
    if (file === null || done.current) return;
    try {
      const bitmap = await createImageBitmap(file);
      const text = await (await qrDecoder()).detect(bitmap);
      bitmap.close();
      if (text !== null) return finish(text);
    } catch {
      // A file that is no picture holds no code either.
    }
    setNotice('未识别到二维码');
  }

  return (
    <div className="pf-scanner" role="dialog" aria-label="扫描二维码">
      <video ref={video} className="pf-scanner-video" muted playsInline aria-hidden="true" />
      <div className="pf-scanner-frame" aria-hidden="true">
        <span className="pf-scanner-line" />
      </div>
      <p className="pf-scanner-hint" role="status">
        {notice ?? (camera === 'off' ? '无法打开相机，请从相册选择二维码图片' : camera === 'starting' ? '正在打开相机…' : '将二维码放入框内，即可自动扫描')}
      </p>
      <div className="pf-scanner-actions">
        <button type="button" className="pf-scanner-button" onClick={() => finish()}>
          取消
        </button>
        <button type="button" className="pf-scanner-button" onClick={() => void onPickPicture()}>
          相册
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the QR-code scanner as a pop-up owned by the caller's route and resolves with the scanned
 * text, or null when the scan was cancelled (by its button or the back button).
 */
export async function scanQrCode(life: RouteLife): Promise<string | null> {
  const text = await life.showPopup<string>(<QrScannerScreen />);
  return typeof text === 'string' ? text : null;
}
