/*
 * Draws one insured person as a card that is a single tap target and leaves the reaction to the
 * caller. A missing name, kinship or sex becomes empty text, so "undefined" is never printed after
 * a label.
 */
import { Card, CardActionArea, Typography } from '@mui/material';
import { FormatDateTime } from '../../../core/format-date-time';
import type { SeguradoEntity } from '../../../domain/entities/contract';

/**
 * pre-wrap keeps the two spaces after each label, which HTML would collapse into one; overflowWrap
 * breaks a long word instead of letting it run out of the card.
 */
const line = { fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** One insured person of the persons step: name, kinship, sex and birth date; a tap opens the person. */
export function SeguradoListItem({ segurado, onTap }: { segurado: SeguradoEntity; onTap: () => void }) {
  return (
    <Card data-testid="segurado-card" elevation={2} sx={{ mx: 1.5, mt: 1.5 }}>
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
          {segurado.descricao ?? ''}
        </Typography>
        <Typography sx={line}>{`Parentesco:  ${segurado.parentesco ?? ''}`}</Typography>
        <Typography sx={line}>{`Sexo:  ${segurado.sexo ?? ''}`}</Typography>
        <Typography sx={line}>
          {`Data Nascimento:  ${FormatDateTime.getDateBrString(segurado.dataNascimento)}`}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
