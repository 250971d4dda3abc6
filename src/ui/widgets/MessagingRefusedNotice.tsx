import { Alert } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { UsuarioController } from '../controllers/usuario-controller';

export const messagingRefusedText =
  'O servidor de mensagens recusou a conexão: as mensagens não estão sendo entregues nem recebidas.';

/** Says so while the messaging server refuses the phone's connection (the client does not retry a refusal). */
export const MessagingRefusedNotice = observer(function MessagingRefusedNotice({
  usuarioController,
}: {
  usuarioController: UsuarioController;
}) {
  if (usuarioController.messagingState !== 'refused') return null;
  return (
    <Alert severity="error" data-testid="mensagens-recusadas" sx={{ borderRadius: 0, flexShrink: 0 }}>
      {messagingRefusedText}
    </Alert>
  );
});
