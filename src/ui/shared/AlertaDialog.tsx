import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useCloseOnBack } from '../navigation/navigator';

export interface AlertaDialogProps {
  /** The text shown; the dialog is open while there is one. */
  message: string | undefined;
  onClose: () => void;
}

/** The "Alerta" dialog with a single "OK" that closes it. */
export function AlertaDialog({ message, onClose }: AlertaDialogProps) {
  // Keeps the text while the dialog fades out.
  const [shown, setShown] = useState(message);
  useCloseOnBack(message !== undefined, onClose);
  if (message !== undefined && message !== shown) setShown(message);
  return (
    <Dialog open={message !== undefined} onClose={onClose}>
      <DialogTitle>Alerta</DialogTitle>
      <DialogContent>
        <DialogContentText>{shown}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ConfirmDialogProps {
  open: boolean;
  message: string;
  /** True for "Sim", false for "Não" or a tap outside. */
  onAnswer: (yes: boolean) => void;
}

/** The "Alerta" question with "Não" and "Sim". */
export function ConfirmDialog({ open, message, onAnswer }: ConfirmDialogProps) {
  useCloseOnBack(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)}>
      <DialogTitle>Alerta</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Não</Button>
        <Button onClick={() => onAnswer(true)}>Sim</Button>
      </DialogActions>
    </Dialog>
  );
}
