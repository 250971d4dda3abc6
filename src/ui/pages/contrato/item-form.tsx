import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { IconButton } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { Result } from '../../../core/result';
import { useNavigator } from '../../navigation/navigator';
import { barColors, type MessageBarKey, SnackbarBuilder } from '../../widgets/SnackbarBuilder';

/** How long an item form stays after a successful save or removal, so its message can be read. */
export const CLOSE_AFTER_MS = 1000;

/**
 * The outcome of an item form's save or removal: a green bar and the form closing a second later, or a red bar
 * ("Exception: ..." ) with the form left open. A form already left closes nothing.
 */
export function useItemFormOutcome(barKey: MessageBarKey): (answer: Result<string>) => void {
  const navigator = useNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (answer) =>
    answer.fold(
      (error) => SnackbarBuilder.show(() => {}, barColors.failure, error.toString(), barKey),
      (text) => {
        SnackbarBuilder.show(() => {}, barColors.success, text, barKey);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => navigator.pop(), CLOSE_AFTER_MS);
      },
    );
}

export interface ItemFormActionsProps {
  /** The contract is edited: otherwise the form offers no action. */
  contractEditing: boolean;
  /** The form's fields are open: the save icon, else the edit icon. */
  editing: boolean;
  noun: string;
  onSave: () => void;
  onEdit: () => void;
  /** Offered only when given. */
  onDelete?: () => void;
}

/** The app-bar actions of an item form. */
export function ItemFormActions({ contractEditing, editing, noun, onSave, onEdit, onDelete }: ItemFormActionsProps) {
  if (!contractEditing) return null;
  return (
    <>
      {onDelete && (
        <IconButton aria-label={`Remover ${noun}`} onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      )}
      {editing ? (
        <IconButton aria-label={`Salvar ${noun}`} onClick={onSave}>
          <SaveIcon />
        </IconButton>
      ) : (
        <IconButton aria-label={`Editar ${noun}`} onClick={onEdit}>
          <EditIcon />
        </IconButton>
      )}
    </>
  );
}
