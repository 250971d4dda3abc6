import { Box, LinearProgress, linearProgressClasses, Typography } from '@mui/material';
import type { RunProgress } from '../../domain/services/run-progress';

/** "logradouros, 5 de 9"; a part on its own line below: "plano 3 de 45". */
export function progressLines(progress: RunProgress, separator = ', '): string[] {
  const line = `${progress.item}${separator}${progress.current} de ${progress.total}`;
  return progress.part ? [line, ...progressLines(progress.part, ' ')] : [line];
}

/**
 * The bar moves to each new value at once: the library's transition of 0.4 s, restarted by every report a few
 * times a second, would keep the page drawing a frame every vsync for the whole run.
 */
const barSx = { mb: 1, [`& .${linearProgressClasses.bar}`]: { transition: 'none' } };

/**
 * How far a long run has got, under its waiting text: a bar of the items done and the item being worked on
 * ("logradouros, 5 de 9", "contrato 3 de 20"). `separator` goes between the item and its place.
 */
export function RunProgressWidget({ progress, separator }: { progress: RunProgress; separator?: string }) {
  const done = Math.max(0, Math.min(1, (progress.current - 1) / Math.max(1, progress.total)));
  return (
    <Box data-testid="run-progress" sx={{ width: '100%', maxWidth: 280, textAlign: 'center' }}>
      <LinearProgress variant="determinate" value={Math.round(done * 100)} aria-label="Andamento" sx={barSx} />
      {/* Keyed by place: a line whose text changes is updated in place, not drawn anew. */}
      {progressLines(progress, separator).map((line, place) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a run's list and its part, always in that order.
        <Typography key={place} variant="body2" color="text.secondary" aria-live="polite">
          {line}
        </Typography>
      ))}
    </Box>
  );
}
