import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { AlertaDialog } from '../../../../shared/AlertaDialog';
import { useStore } from '../../../../shared/use-store';
import { colors } from '../../../../theme/my-theme';
import { STEP_COUNT, STEP_TITLES, type StepIndex } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';

export interface StepBarProps {
  step: StepIndex;
  /**
   * Replaces the store's forward check (step 1 checks its own form): answers the "Alerta" text when the step
   * may not move on, after moving it when it may.
   */
  onForward?: () => Promise<string | undefined> | string | undefined;
}

/**
 * The bar at the bottom of every step: a back arrow (from step 2), the step's title and a forward arrow (up
 * to step 8). Back moves at once; forward runs the step's check and shows its text when it fails.
 */
export const StepBar = observer(function StepBar({ step, onForward }: StepBarProps) {
  const store = useStore(ContratoController);
  const [alerta, setAlerta] = useState<string | undefined>(undefined);
  const forward = async () => {
    // A tap on a step the form has already left (one sliding out) moves nothing.
    if (store.pageController.page !== step) return;
    const message = onForward ? await onForward() : store.avancar(step);
    if (message !== undefined) setAlerta(message);
  };
  return (
    <Box
      data-testid="step-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        px: 1,
        borderTop: '1px solid #E0E0E0',
        bgcolor: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <Box sx={{ width: 48 }}>
        {step > 0 && (
          <IconButton aria-label="Passo anterior" onClick={() => store.previousPage(step)}>
            <ArrowBackIosNewIcon sx={{ color: colors.brandText }} />
          </IconButton>
        )}
      </Box>
      <Typography
        component="h2"
        data-testid="step-title"
        sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: colors.brandText }}
      >
        {STEP_TITLES[step]}
      </Typography>
      <Box sx={{ width: 48 }}>
        {step < STEP_COUNT - 1 && (
          <IconButton aria-label="Próximo passo" onClick={() => void forward()}>
            <ArrowForwardIosIcon sx={{ color: colors.brandText }} />
          </IconButton>
        )}
      </Box>
      <AlertaDialog message={alerta} onClose={() => setAlerta(undefined)} />
    </Box>
  );
});

export interface StepPageProps extends StepBarProps {
  children?: ReactNode;
}

/** A step of the contract form: its content, scrolling, above its step bar. */
export function StepPage({ children, ...bar }: StepPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      <StepBar {...bar} />
    </Box>
  );
}
