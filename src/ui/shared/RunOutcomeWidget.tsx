import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, keyframes, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { Result } from '../../core/result';

const turn = keyframes`to { transform: rotate(360deg); }`;

/**
 * The waiting ring: a fixed arc turned by the compositor (a transform on a layer of its own), so a long run's
 * spinner costs the page no style, layout or paint per frame, as an arc whose length animates would.
 */
function Spinner({ label }: { label: string }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label={label}
      sx={{
        width: 40,
        height: 40,
        color: 'primary.main',
        willChange: 'transform',
        animation: `${turn} 1s linear infinite`,
      }}
    >
      <circle
        cx="22"
        cy="22"
        r="20.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="3.6"
        strokeDasharray="95 200"
        strokeLinecap="round"
      />
    </Box>
  );
}

type Shown = { state: 'waiting' } | { state: 'done'; ok: boolean; text: string };

/**
 * One centred column showing how a run ends: a progress ring with `waitingText` (and `progress` below it) while it
 * goes on, then a green check with the run's text, or a red error icon with the failure's text, in red too.
 */
export function RunOutcomeWidget({
  run,
  waitingText,
  progress,
}: {
  run: Promise<Result<string>>;
  waitingText: string;
  progress?: ReactNode;
}) {
  const [shown, setShown] = useState<Shown>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    setShown({ state: 'waiting' });
    run.then(
      (result) => {
        if (!live) return;
        setShown(
          result.fold<Shown>(
            (error) => ({ state: 'done', ok: false, text: error.toString() }),
            (text) => ({ state: 'done', ok: true, text: `Result: ${text}` }),
          ),
        );
      },
      (error: unknown) => {
        if (live)
          setShown({
            state: 'done',
            ok: false,
            text: `Error: ${error instanceof Error ? error.message : String(error)}`,
          });
      },
    );
    return () => {
      live = false;
    };
  }, [run]);

  return (
    <Box
      data-testid="run-outcome"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {shown.state === 'waiting' ? (
        <>
          <Spinner label={waitingText} />
          <Typography>{waitingText}</Typography>
          {progress}
        </>
      ) : (
        <>
          {shown.ok ? (
            <CheckCircleIcon color="success" sx={{ fontSize: 60 }} data-testid="run-ok" />
          ) : (
            <ErrorIcon color="error" sx={{ fontSize: 60 }} data-testid="run-failed" />
          )}
          <Typography
            role="status"
            color={shown.ok ? undefined : 'error'}
            sx={{ textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere', maxWidth: '100%' }}
          >
            {shown.text}
          </Typography>
        </>
      )}
    </Box>
  );
}
