import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Result } from '../../core/result';

/** The ring's steps in one turn, and how often it takes one. */
const RING_STEPS = 8;
const RING_STEP_MS = 250;

/**
 * The waiting ring: a fixed arc that turns a step four times a second, each step a transform on a layer of its own
 * (no layout or paint of the page). Not a CSS animation: a running one, smooth or stepped, has the phone draw and
 * composite a frame at every refresh for the whole run, on the same cores as the run's own work; a step is one
 * frame when it comes, about as often as the progress below it is redrawn.
 */
function Spinner({ label }: { label: string }) {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let step = 0;
    const timer = setInterval(() => {
      step = (step + 1) % RING_STEPS;
      if (ring.current) ring.current.style.transform = `rotate(${(step * 360) / RING_STEPS}deg)`;
    }, RING_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box
      component="svg"
      ref={ring}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label={label}
      sx={{ width: 40, height: 40, color: 'primary.main', willChange: 'transform' }}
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
