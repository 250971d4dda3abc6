import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { Result } from '../../core/result';

/** The ring's positions per turn. */
const SPINNER_STEPS = 8;
/**
 * The longest the ring holds one position. A little longer than the progress is redrawn, so that while a run
 * reports, the ring turns with the progress (one frame for both) and its own timer seldom fires.
 */
const SPINNER_STEP_MS = 320;

/**
 * The waiting ring: a fixed arc on a layer of its own, turned a step at a time by script. A CSS animation, even one
 * in steps or on the compositor, has the browser draw a frame every vsync for as long as the run lasts, which on a
 * slow phone takes its share of the processor from the run itself. The ring steps when the progress under it
 * changes (that frame is drawn anyway) and otherwise on its own timer, so a stalled run still shows it is alive.
 */
function Spinner({ label, beside }: { label: string; beside: RefObject<HTMLElement | null> }) {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let step = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const turn = () => {
      step = (step + 1) % SPINNER_STEPS;
      ring.current?.style.setProperty('transform', `rotate(${(step * 360) / SPINNER_STEPS}deg)`);
      clearTimeout(timer);
      timer = setTimeout(turn, SPINNER_STEP_MS);
    };
    timer = setTimeout(turn, SPINNER_STEP_MS);
    const progress = new MutationObserver(turn);
    if (beside.current) progress.observe(beside.current, { subtree: true, childList: true, characterData: true });
    return () => {
      progress.disconnect();
      clearTimeout(timer);
    };
  }, [beside]);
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
  const progressBox = useRef<HTMLDivElement>(null);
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
          <Spinner label={waitingText} beside={progressBox} />
          <Typography>{waitingText}</Typography>
          <Box ref={progressBox} sx={{ display: 'contents' }}>
            {progress}
          </Box>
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
