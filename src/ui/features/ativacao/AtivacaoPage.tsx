/*
 * Draws the pairing screen and runs its three actions: scan a code, type a key, or unpair. Each
 * action passes through a guard that admits one at a time, gets its input, calls the controller
 * and hands the result to a shared step that shows the message bar. On success that step waits two
 * seconds and then replaces the page. Which controls appear depends on the observed paired state,
 * so the screen changes as soon as the store does, before the navigation.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Result } from '../../../core/result';
import { type Clock, type QrScanner, systemClock } from '../../../platform/ports';
import { CameraQrScanner } from '../../../platform/qr-scanner';
import { useNavigator } from '../../navigation/navigator';
import { PageScaffold } from '../../shared/PageScaffold';
import { barColors, SnackbarArea, SnackbarBuilder, useMessageBarKey } from '../../shared/SnackbarBuilder';
import { useStore } from '../../shared/use-store';
import { logoSrc } from '../../theme/logo';
import { colors } from '../../theme/my-theme';
import { AlertDialogTokenWidget } from './AlertDialogTokenWidget';
import { AtivacaoController } from './ativacao-controller';
import { QRViewWidget } from './QRViewWidget';

/**
 * The caption is also the button's accessible name, and the page's tests find the buttons by it.
 */
function Control({
  icon,
  caption,
  onClick,
  color,
}: {
  icon: ReactNode;
  caption: string;
  onClick: () => void;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 3 }}>
      <IconButton aria-label={caption} onClick={onClick} sx={{ color: color ?? '#000000', '& svg': { fontSize: 48 } }}>
        {icon}
      </IconButton>
      <Typography sx={{ textAlign: 'center' }}>{caption}</Typography>
    </Box>
  );
}

export interface AtivacaoPageProps {
  /** The camera reader of the QR view; the phone's back camera unless given. */
  scanner?: QrScanner;
  clock?: Clock;
}

/** Pairs the phone with the company's server from a QR code or a typed key, or releases it. */
export const AtivacaoPage = observer(function AtivacaoPage({ scanner: given, clock = systemClock }: AtivacaoPageProps) {
  // The initializer runs once, so the camera reader is created only when none was given, and the
  // same one serves each opening of the QR view. A different `scanner` prop on a later render is
  // ignored.
  const [scanner] = useState<QrScanner>(() => given ?? new CameraQrScanner());
  const navigator = useNavigator();
  const controller = useStore(AtivacaoController);
  const usuarios = controller.usuarioController;
  const messageBarKey = useMessageBarKey();
  const bar = (color: string, message: string) => SnackbarBuilder.show(() => {}, color, message, messageBarKey);
  // Holds the resolver of the promise `informar` is waiting on. The dialog is open exactly while
  // this is set, and once it is cleared a late tap during the closing animation calls nothing.
  const [dialog, setDialog] = useState<((text: string | undefined) => void) | undefined>();
  // From a tap until its outcome is shown: a further tap meanwhile does nothing.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: React's StrictMode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failure shows the bar and ends there. A success returns a promise that lasts through the
  // pause, and since callers await it, `busy` stays set and taps during those two seconds are
  // ignored.
  const show = (result: Result<string>, next: string) =>
    result.fold(
      (error) => bar(barColors.failure, String(error)),
      async (text) => {
        bar(barColors.success, text);
        await clock.delay(2000);
        // The user may have left during the pause, and navigating then would replace whichever
        // page is on top by now.
        if (mounted.current) void navigator.pushReplacementNamed(next);
      },
    );

  const guarded = (run: () => Promise<void>) => () => {
    // A ref is read here because it changes at once; with state, two quick taps within one render
    // would both pass. `controller.isBusy` also stops a tap while the controller reports work of
    // its own.
    if (busy.current || controller.isBusy) return;
    busy.current = true;
    // `finally` releases the guard after a rejection too, so one failed action does not leave the
    // buttons dead.
    void run().finally(() => {
      busy.current = false;
    });
  };

  const lerQrCode = guarded(async () => {
    const text = await navigator.push<string>(<QRViewWidget scanner={scanner} />);
    // Leaving the view without a code yields undefined, which becomes the text "null". The
    // controller is still called and answers with its token error.
    await show(await controller.ativar(String(text ?? null)), '/home');
  });

  const informar = guarded(async () => {
    // The resolver is wrapped in a function because React treats a function given to a setter as
    // an updater: `setDialog(resolve)` would call it at once with the previous state. The promise
    // settles when the dialog closes, whichever way that happens.
    const text = await new Promise<string | undefined>((resolve) => setDialog(() => resolve));
    // Closes the dialog before the controller is called, so the outcome bar is not shown behind
    // it.
    setDialog(undefined);
    // Tests for undefined and not for falsiness, so an empty key that was confirmed still goes to
    // the controller.
    if (text === undefined) return bar(barColors.failure, 'Favor informar autorizacao');
    await show(await controller.ativar(text), '/home');
  });

  const desativar = guarded(async () => {
    await show(await controller.desativar(usuarios.currentUsuario), '/login');
  });

  // A paired phone returns to the page beneath. An unpaired one has its page replaced by the
  // sign-in, whatever lies under it.
  const back = () => {
    if (usuarios.isAtivo) navigator.pop();
    else void navigator.pushReplacementNamed('/login');
  };

  return (
    <PageScaffold title="Ativaçao" onBack={back}>
      <Box sx={{ flex: 1, bgcolor: '#75B5C0', overflowY: 'auto', px: 3, py: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src={logoSrc} alt="Velto Vendas" style={{ width: 128, height: '15vh', objectFit: 'contain' }} />
        </Box>
        {usuarios.isAtivo ? (
          <>
            <Typography sx={{ fontSize: 28, textAlign: 'center', mt: 2 }}>Dispositivo Validado!</Typography>
            <Control
              icon={<SyncDisabledIcon />}
              caption="Desativar Dispositivo"
              color={colors.secondary}
              onClick={desativar}
            />
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: 18, textAlign: 'start', mt: 2 }}>
              Para ativar este aparelho, leia o QR Code de autorização fornecido pela empresa ou informe a chave de
              autorização.
            </Typography>
            <Control icon={<QrCodeScannerIcon />} caption="Ler QRCode de Autorização" onClick={lerQrCode} />
            <Control icon={<EditNoteIcon />} caption="Informar Autorização" onClick={informar} />
          </>
        )}
      </Box>
      <AlertDialogTokenWidget open={dialog !== undefined} onClose={(text) => dialog?.(text)} />
      <SnackbarArea barKey={messageBarKey} />
    </PageScaffold>
  );
});
