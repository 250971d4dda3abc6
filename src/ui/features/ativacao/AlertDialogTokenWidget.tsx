/*
 * Asks for a key in a modal dialog and reports the outcome through a single callback, where a
 * string means confirmed and undefined means dismissed. The owner decides when it is open; the
 * component keeps only the typed text. That text is cleared once the closing animation has ended,
 * so it does not vanish while the dialog fades and the next opening starts empty.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useCloseOnBack } from '../../navigation/navigator';
import { colors } from '../../theme/my-theme';

export interface AlertDialogTokenWidgetProps {
  open: boolean;
  /** The typed text on "Confirmar" (also when empty); undefined on "Fechar" or a tap outside. */
  onClose: (text: string | undefined) => void;
}

/** The typed pairing key. */
export function AlertDialogTokenWidget({ open, onClose }: AlertDialogTokenWidgetProps) {
  // Outlives a closing, because the owner keeps this component mounted and only changes `open`.
  // Hence the reset in `onExited`.
  const [text, setText] = useState('');
  // Makes the back key count as a dismissal while the dialog is open, giving the owner the same
  // undefined as "Fechar".
  useCloseOnBack(open, () => onClose(undefined));
  const button = { width: '100%', height: 50, fontSize: 18 } as const;
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      fullWidth
      slotProps={{ transition: { onExited: () => setText('') } }}
    >
      <DialogTitle sx={{ textAlign: 'center', color: colors.brandText }}>Chave de Autorização</DialogTitle>
      <DialogContent>
        <Box sx={{ width: '100%', height: 200, pt: 1 }}>
          <TextField
            label="informe aqui..."
            multiline
            maxRows={8}
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { style: { textAlign: 'center' }, autoCapitalize: 'none', spellCheck: false } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', gap: 1, px: 3, pb: 2, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button variant="contained" sx={button} onClick={() => onClose(text)}>
          Confirmar
        </Button>
        <Button variant="contained" sx={button} onClick={() => onClose(undefined)}>
          Fechar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
