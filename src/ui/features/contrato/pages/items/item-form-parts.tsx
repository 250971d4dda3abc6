/**
 * What the item forms of the contract's services, addresses and contacts share: the list of a step with its add
 * button, the cards' look, the form page with its actions and snackbars, and the check boxes.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Card, CardActionArea, Checkbox, Fab, FormControlLabel, IconButton, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Result } from '../../../../../core/result';
import { useNavigator } from '../../../../navigation/navigator';
import { CustomForm, type CustomFormHandle } from '../../../../shared/CustomForm';
import { PageScaffold } from '../../../../shared/PageScaffold';
import { barColors, SnackbarArea, SnackbarBuilder, useMessageBarKey } from '../../../../shared/SnackbarBuilder';
import { colors } from '../../../../theme/my-theme';
import { safeArea } from '../../../../theme/safe-area';

/** How long a form stays after a successful save or removal, showing its green bar. */
export const CLOSE_AFTER_MS = 1000;

export interface StepListProps {
  children?: ReactNode;
  /** The test id of the cards' box. */
  testId?: string;
  addLabel: string;
  /** The add button works only while the contract is edited. */
  enabled: boolean;
  onAdd: () => void;
}

/** A step's cards with its extended add button, which stays at the bottom of the screen as the list scrolls. */
export function StepList({ children, testId, addLabel, enabled, onAdd }: StepListProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box data-testid={testId} sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
        {children}
      </Box>
      <Box sx={{ position: 'sticky', bottom: safeArea.bottom, display: 'flex', justifyContent: 'flex-end', p: 2 }}>
        {/* The theme's colours: black on the bar's teal (white on it reads at 2.6:1). */}
        <Fab variant="extended" disabled={!enabled} onClick={onAdd} sx={{ textTransform: 'none', fontWeight: 600 }}>
          <AddIcon sx={{ mr: 1 }} />
          {addLabel}
        </Fab>
      </Box>
    </Box>
  );
}

/** A stable React key for each record of a list whose records move and have no id yet. */
export function recordKeys(): (record: object) => number {
  const keys = new WeakMap<object, number>();
  let next = 1;
  return (record) => {
    let key = keys.get(record);
    if (key === undefined) {
      key = next++;
      keys.set(record, key);
    }
    return key;
  };
}

/** Draws a component again on demand (its records are plain objects that a form changed in place). */
export function useRefresh(): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => setTick((tick) => tick + 1), []);
}

/** A card of a step's list: the whole card opens its record. */
export function ItemCard({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  return (
    <Card data-testid={testId} elevation={2} sx={{ flexShrink: 0 }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </CardActionArea>
    </Card>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** A line of a card; `bold` for its title lines, which take at most two lines. */
export function CardLine({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      component="div"
      sx={{
        ...(bold ? twoLines : { overflowWrap: 'anywhere' }),
        // The labels' two blanks show as typed.
        whiteSpace: 'pre-wrap',
        fontWeight: bold ? 700 : 400,
        color: colors.bodyLarge,
      }}
    >
      {children}
    </Typography>
  );
}

/** A text shown as the cards show it: an absent value is shown as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface ItemFormActions {
  /** The contract is edited: without it the form shows no action. */
  contractEditing: boolean;
  /** The form's own editing: the save icon, else the edit icon. */
  editing: boolean;
  onEdit: () => void;
  /** Checks, writes and stores the record; answers the store's outcome, or nothing when a check failed. */
  onSave: () => Promise<Result<string> | undefined>;
  /** Present when the record can be removed. */
  onRemove?: () => Promise<Result<string>>;
  /** A save is running elsewhere (the address waits for the phone's position). */
  busy?: boolean;
  /** Names the icons after the record ("Salvar plano"); plain "Salvar", "Editar", "Remover" without it. */
  noun?: string;
  /** The keyboard's submit saves, as the save icon does, while the fields are open. */
  submitSaves?: boolean;
  /** Why the record may be neither changed nor removed (the company holds it): the icons answer it in red. */
  refusal?: string;
}

/**
 * The page of an item form: its title, its actions, its fields in a scrolling form and its own snackbar area.
 * A success shows green and closes the form a second later; a failure shows red and leaves it open.
 */
export function ItemFormPage({
  title,
  form,
  actions,
  children,
}: {
  title: string;
  form: CustomFormHandle;
  actions: ItemFormActions;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const barKey = useMessageBarKey();
  const [running, setRunning] = useState(false);
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const refuse = (text: string) => SnackbarBuilder.show(() => {}, barColors.failure, `Exception: ${text}`, barKey);
  const show = (outcome: Result<string>) =>
    outcome.fold(
      (error) => SnackbarBuilder.show(() => {}, barColors.failure, error.toString(), barKey),
      (text) => {
        SnackbarBuilder.show(() => {}, barColors.success, text, barKey);
        setClosing(true);
        timer.current = setTimeout(() => navigator.pop(), CLOSE_AFTER_MS);
      },
    );
  const run = async (step: () => Promise<Result<string> | undefined>) => {
    if (running || closing) return;
    setRunning(true);
    try {
      const outcome = await step();
      if (outcome) show(outcome);
    } finally {
      setRunning(false);
    }
  };

  // Once a save or removal has succeeded, nothing more: a save during the close would list a removed record again.
  const resting = running || closing || actions.busy === true;
  const named = (verb: string) => (actions.noun ? `${verb} ${actions.noun}` : verb);
  const buttons = actions.contractEditing ? (
    <>
      {actions.onRemove && (
        <IconButton
          aria-label={named('Remover')}
          disabled={resting}
          onClick={() =>
            actions.refusal === undefined
              ? void run(actions.onRemove as () => Promise<Result<string>>)
              : refuse(actions.refusal)
          }
        >
          <DeleteIcon />
        </IconButton>
      )}
      {actions.editing ? (
        <IconButton aria-label={named('Salvar')} disabled={resting} onClick={() => void run(actions.onSave)}>
          <SaveIcon />
        </IconButton>
      ) : (
        <IconButton
          aria-label={named('Editar')}
          onClick={actions.refusal === undefined ? actions.onEdit : () => refuse(actions.refusal as string)}
        >
          <EditIcon />
        </IconButton>
      )}
    </>
  ) : null;
  const submit =
    actions.submitSaves && actions.contractEditing && actions.editing && !resting
      ? () => void run(actions.onSave)
      : undefined;

  return (
    <PageScaffold title={title} actions={buttons}>
      <CustomForm form={form} onSubmit={submit}>
        {/* A closing form takes no more edits: what it would take is not saved, and a lookup would land late. */}
        <Box inert={closing} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 10 }}>
          {children}
        </Box>
      </CustomForm>
      <SnackbarArea barKey={barKey} />
    </PageScaffold>
  );
}

/** Validates the form, lets every field write into the record, then runs the store's save. */
export async function checkedSave(
  form: CustomFormHandle,
  save: () => Promise<Result<string>>,
  beforeStore?: () => void,
): Promise<Result<string> | undefined> {
  if (!(await form.validate())) return undefined;
  form.save();
  beforeStore?.();
  return save();
}

/** A check box with its text, as the forms show the flags. */
export function FlagBox({
  label,
  checked,
  enabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} disabled={!enabled} onChange={(_event, value) => onChange(value)} />}
      label={label}
    />
  );
}
