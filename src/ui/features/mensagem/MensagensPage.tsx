/*
 * Draws the message screen and sends what is typed in its input bar. On mount the page asks the
 * controller to load, and the outcome decides between a spinner, an error text and the list
 * grouped by day. The input bar passes its text to the controller's `enviar`; a sent message comes
 * back through the controller's `listMensagens`, not through a callback to the page. Both parts
 * share one message bar key, so a failed send is shown in the page's own snackbar area.
 */
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MessagingRefusedNotice } from '../../shared/MessagingRefusedNotice';
import { PageScaffold } from '../../shared/PageScaffold';
import {
  barColors,
  type MessageBarKey,
  SnackbarArea,
  SnackbarBuilder,
  useMessageBarKey,
} from '../../shared/SnackbarBuilder';
import { useStore } from '../../shared/use-store';
import { colors } from '../../theme/my-theme';
import { MensagemGroupedListWidget } from './MensagemGroupedListWidget';
import { MensagemController } from './mensagem-controller';

export function MensagemInputWidget({
  controller,
  messageBarKey,
}: {
  controller: MensagemController;
  messageBarKey: MessageBarKey;
}) {
  const [text, setText] = useState('');
  // A failure arrives as a value in the result, not as an exception. The failure branch leaves the
  // text in the field so it can be sent again; the success branch clears it.
  const send = async () => {
    const result = await controller.enviar(text);
    result.fold(
      (error) => SnackbarBuilder.show(() => {}, barColors.failure, String(error), messageBarKey),
      () => setText(''),
    );
  };
  return (
    <Box
      data-testid="mensagem-input"
      sx={{ height: 60, flexShrink: 0, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', px: 1.5, gap: 1 }}
    >
      <InputBase
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="Escrever mensagem..."
        inputProps={{ 'aria-label': 'Escrever mensagem...', type: 'text' }}
      />
      <IconButton
        aria-label="Enviar"
        onClick={() => void send()}
        sx={{
          bgcolor: colors.primary,
          '&:hover': { bgcolor: colors.primary },
          boxShadow: 'none',
        }}
      >
        <SendIcon sx={{ color: colors.onBrand, fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The base is expected to end in a slash: "/app/" gives "/app/assets/wallpaper.png", and a missing
 * base falls back to "/".
 */
const wallpaperSrc = `${import.meta.env.BASE_URL ?? '/'}assets/wallpaper.png`;

/**
 * Covers the first load only. "done" with an empty list draws neither list nor notice, leaving the
 * wallpaper and the input bar.
 */
type Load = 'loading' | 'error' | 'done';

/** The message screen: the stored messages by day and the input bar. */
export const MensagensPage = observer(function MensagensPage() {
  const controller = useStore(MensagemController);
  const [load, setLoad] = useState<Load>('loading');
  const messageBarKey = useMessageBarKey();

  useEffect(() => {
    // The flag belongs to one run of the effect. Cleanup turns it off on unmount or when the
    // controller changes, so a late answer from the old load cannot set the state. Only a rejected
    // promise leads to "error"; a load that resolves counts as "done", whatever it found.
    let live = true;
    controller.getMensagens().then(
      () => live && setLoad('done'),
      () => live && setLoad('error'),
    );
    return () => {
      live = false;
    };
  }, [controller]);

  // Read during render so that the observer wrapper can track it and redraw the page when the
  // controller changes the list.
  const list = controller.listMensagens;
  return (
    <PageScaffold title="Mensagens" fill>
      <Box
        data-testid="mensagens-body"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          backgroundImage: `url(${wallpaperSrc})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <MessagingRefusedNotice status={controller.usuarioController} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {load === 'loading' && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          )}
          {load === 'error' && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>Ocorreu um erro</Typography>
            </Box>
          )}
          {load === 'done' && list.length > 0 && <MensagemGroupedListWidget list={list} />}
        </Box>
        <MensagemInputWidget controller={controller} messageBarKey={messageBarKey} />
      </Box>
      <SnackbarArea barKey={messageBarKey} />
    </PageScaffold>
  );
});
