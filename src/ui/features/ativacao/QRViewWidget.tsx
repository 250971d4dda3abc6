/*
 * Shows the camera picture behind a dimmed frame with four red corners and runs a QR scan session
 * while it is on screen. The scanner gets the video element and two callbacks: one takes each
 * decoded text and closes the screen with the accepted one, the other takes the permission answer
 * and raises a notice on refusal. Refs hold what must outlive a render without causing one, such
 * as the session, while state holds what is drawn: the torch flag, the frame size and the notice.
 */
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { Box, IconButton, Snackbar } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { QrScanner, QrScanSession } from '../../../platform/ports';
import { useNavigator } from '../../navigation/navigator';
import { PageScaffold } from '../../shared/PageScaffold';
import { screenHeight } from '../../theme/safe-area';

/** The side of the scan window: 200 on a screen below 400 either way, else 300. */
export function scanWindowSize(width: number, height: number): number {
  // One short side is enough: 390 by 844 gives 200, while exactly 400 by 400 gives 300.
  return width < 400 || height < 400 ? 200 : 300;
}

/**
 * The two letters pick the edges: "tl" draws the top and left borders and rounds the corner
 * between them. The offset of -10 equals the line's width, so the line lies just outside the scan
 * window.
 */
function Corner({ at }: { at: 'tl' | 'tr' | 'bl' | 'br' }) {
  const top = at[0] === 't';
  const left = at[1] === 'l';
  const line = '10px solid red';
  return (
    <Box
      sx={{
        position: 'absolute',
        width: 30,
        height: 30,
        [top ? 'top' : 'bottom']: -10,
        [left ? 'left' : 'right']: -10,
        [top ? 'borderTop' : 'borderBottom']: line,
        [left ? 'borderLeft' : 'borderRight']: line,
        [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: 10,
      }}
    />
  );
}

/**
 * The camera view that reads the pairing QR code. Pops with the first code whose text contains "token";
 * other codes are ignored and scanning goes on.
 */
export function QRViewWidget({ scanner }: { scanner: QrScanner }) {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | undefined>(undefined);
  const lastResult = useRef<string | undefined>(undefined);
  const [flash, setFlash] = useState(false);
  const [noPermission, setNoPermission] = useState(false);
  const [size, setSize] = useState(() => scanWindowSize(window.innerWidth, window.innerHeight));

  useEffect(() => {
    const onResize = () => setSize(scanWindowSize(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let disposed = false;
    let done = false;
    // The same code can be decoded again before the screen closes, so `done` lets a single pop
    // through. The session may still be undefined here if a code arrives before the start promise
    // resolves.
    const onText = (text: string) => {
      lastResult.current = text;
      if (done || disposed || !text.includes('token')) return;
      done = true;
      session.current?.pause();
      navigator.pop(text);
    };
    // A rejected start also ends here with false, so it shows the same notice as a refused
    // permission.
    const onPermission = (granted: boolean) => {
      if (!granted && !disposed) setNoPermission(true);
    };
    scanner.start(element, onText, onPermission).then(
      (started) => {
        // The screen was left while the camera was starting: the cleanup found no session to stop,
        // so the late one is stopped here.
        if (disposed) started.stop();
        else session.current = started;
      },
      () => onPermission(false),
    );
    // `disposed` stays set for this run of the effect, which silences its late callbacks even
    // after a new scanner has started another run.
    return () => {
      disposed = true;
      session.current?.stop();
      session.current = undefined;
    };
  }, [scanner, navigator]);

  const toggleFlash = async () => {
    if (session.current) {
      try {
        await session.current.toggleFlash();
      } catch {
        // A camera without a torch: the flag still flips, as the button shows what was asked.
      }
    }
    setFlash((on) => !on);
  };

  return (
    <PageScaffold
      title=""
      actions={
        <IconButton aria-label="Flash" onClick={() => void toggleFlash()}>
          {flash ? <FlashOffIcon /> : <FlashOnIcon />}
        </IconButton>
      }
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          bgcolor: '#000000',
          overflow: 'hidden',
          minHeight: `calc(${screenHeight} - 56px)`,
        }}
      >
        <video
          ref={video}
          data-testid="qr-video"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          data-testid="qr-window"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: size,
            height: size,
            transform: 'translate(-50%, -50%)',
            borderRadius: '10px',
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.69)',
          }}
        >
          <Corner at="tl" />
          <Corner at="tr" />
          <Corner at="bl" />
          <Corner at="br" />
        </Box>
      </Box>
      <Snackbar
        open={noPermission}
        autoHideDuration={4000}
        onClose={() => setNoPermission(false)}
        message="no Permission"
      />
    </PageScaffold>
  );
}
