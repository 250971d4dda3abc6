/*
 * Captures a handwritten signature on a canvas and hands it to the contract store as PNG bytes. An
 * effect run after mounting sizes the canvas and attaches the signature pad; the buttons then
 * reach that pad through a ref, so a stroke causes no React redraw. Saving builds the image from
 * the pad's strokes, stores it and closes the page, in that order.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { bytesToBase64 } from '../../../../../core/base64';
import { useNavigator } from '../../../../navigation/navigator';
import { PageScaffold } from '../../../../shared/PageScaffold';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { SIGNATURE_STROKE_WIDTH, signaturePng } from './signature-image';

/**
 * An upper limit: the canvas narrows with its container, while the height stays at 200 logical
 * pixels.
 */
const PAD_WIDTH = 500;
const PAD_HEIGHT = 200;

/** A PNG's bytes as an image address. */
export const pngSource = (bytes: Uint8Array) => `data:image/png;base64,${bytesToBase64(bytes)}`;

/**
 * The holder signs with a finger. "Salvar" keeps a non-empty drawing as the contract's signature and closes;
 * "Limpar" empties the pad. The signature held so far shows below until a new one is saved.
 */
export function AssinaturaPage() {
  const navigator = useNavigator();
  const store = useStore(ContratoController);
  // Read once at mounting, so the preview keeps the image the page opened with even when salvar
  // puts a new one in the store.
  const [earlier] = useState(() => store.signature);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  const ratio = useRef(1);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Drawn in logical pixels on a canvas as sharp as the screen.
    ratio.current = Math.max(window.devicePixelRatio || 1, 1);
    const width = element.offsetWidth;
    element.width = width * ratio.current;
    element.height = PAD_HEIGHT * ratio.current;
    // Assigning a canvas's width or height resets its context, so the scale must follow both. With
    // ratio 2 and an element 500 wide, the bitmap is 1000 by 400 and a point at (250, 100) lands
    // on bitmap pixel (500, 200).
    element.getContext('2d')?.scale(ratio.current, ratio.current);
    // Equal minimum and maximum widths keep the line even; with different ones the library varies
    // it with the speed of the stroke.
    const signaturePad = new SignaturePad(element, {
      penColor: 'red',
      minWidth: SIGNATURE_STROKE_WIDTH / 2,
      maxWidth: SIGNATURE_STROKE_WIDTH / 2,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    pad.current = signaturePad;
    return () => {
      // Detaches the pad's listeners from the canvas; with the ref emptied as well, a later call
      // through pad.current does nothing.
      signaturePad.off();
      pad.current = null;
    };
  }, []);

  const salvar = async () => {
    const element = canvas.current;
    const drawn = pad.current?.toData() ?? [];
    // The strokes are in logical pixels and the bitmap is larger by the ratio, so the ratio
    // travels with the canvas. The page stays open until the image is ready.
    const bytes = element ? await signaturePng(drawn, { canvas: element, ratio: ratio.current }) : undefined;
    store.setSignature(bytes);
    navigator.pop();
  };

  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ display: 'block', textAlign: 'center', mr: 6 }}>
          Assinatura
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 2 }}>
        <canvas
          ref={canvas}
          data-testid="assinatura-pad"
          aria-label="Área de assinatura"
          style={{
            width: `min(${PAD_WIDTH}px, 100%)`,
            height: PAD_HEIGHT,
            background: '#B3E5FC',
            touchAction: 'none',
          }}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="contained" onClick={() => void salvar()}>
            Salvar
          </Button>
          <Button variant="contained" onClick={() => pad.current?.clear()}>
            Limpar
          </Button>
        </Box>
        {earlier && (
          <Box
            component="img"
            src={pngSource(earlier)}
            alt="Assinatura atual"
            sx={{ width: 300, height: 250, objectFit: 'contain' }}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
