/*
 * Draws a plan as a card that is one large tap target. It holds no state: the plan comes in as a
 * property and the tap goes back to the caller through onTap.
 */
import { Card, CardActionArea, Typography } from '@mui/material';
import { FormatDateTime } from '../../../core/format-date-time';
import { FormatValor } from '../../../core/format-valor';
import type { PlanoPeriodoContratoEntity } from '../../../domain/entities/contract-plans';

/**
 * pre-wrap keeps the two spaces after each label, which HTML would otherwise collapse into one.
 */
const line = { fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** One plan of the plans step: its name, instalment and first due date; a tap opens the plan. */
export function PlanoContratoItemList({ plano, onTap }: { plano: PlanoPeriodoContratoEntity; onTap: () => void }) {
  // Tests for undefined and null rather than truthiness, so an instalment of 0 is still formatted
  // and only a missing one is left blank.
  const valor =
    plano.valorParcela === undefined || plano.valorParcela === null ? '' : FormatValor.format(plano.valorParcela);
  // The description appears twice: the bold heading is cut after two lines, while the "Plano:"
  // line wraps in full.
  return (
    <Card data-testid="plano-card" elevation={2} sx={{ mx: 1.5, mt: 1.5 }}>
      <CardActionArea onClick={onTap} sx={{ px: 2, py: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {plano.descricao ?? ''}
        </Typography>
        <Typography sx={line}>{`Plano:  ${plano.descricao ?? ''}`}</Typography>
        <Typography sx={line}>{`Parcela:  ${valor}`}</Typography>
        <Typography sx={line}>
          {`Primeiro Vencimento:  ${FormatDateTime.getDateBrString(plano.primeiroVencimento)}`}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
