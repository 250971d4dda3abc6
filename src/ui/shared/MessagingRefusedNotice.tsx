import { Alert } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MessagingState } from '../../platform/ports';

export const messagingRefusedText =
  'O servidor de mensagens recusou a conexão: as mensagens não estão sendo entregues nem recebidas.';

/** Says so while the messaging server refuses the phone's connection (the client does not retry a refusal). */
export const MessagingRefusedNotice = observer(function MessagingRefusedNotice({
  status,
}: {
  /** The user store, which follows the messaging connection. */
  status: { readonly messagingState?: MessagingState };
}) {
  if (status.messagingState !== 'refused') return null;
  return (
    <Alert severity="error" data-testid="mensagens-recusadas" sx={{ borderRadius: 0, flexShrink: 0 }}>
      {messagingRefusedText}
    </Alert>
  );
});
