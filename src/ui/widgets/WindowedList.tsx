import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps {
  count: number;
  /** Every row's height in pixels, its spacing included. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view, so a fast scroll shows no blank. */
  overscan?: number;
  /** Room below the last row (for a floating button). */
  endPadding?: number;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

/**
 * A scrolling list that draws only the rows in view: thousands of rows cost what a screenful does. The rows
 * have one fixed height, so the position of each is known without drawing it.
 */
export function WindowedList({
  count,
  rowHeight,
  renderRow,
  overscan = 3,
  endPadding = 0,
  sx,
  'data-testid': testId,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A page hidden under another measures 0: keep the last height seen.
    const measure = () => element.clientHeight > 0 && setViewHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A page shown again after being hidden has lost its scroll offset: put it back.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && element.clientHeight > 0 && element.scrollTop !== scrollTop) element.scrollTop = scrollTop;
  });

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Box
        key={index}
        data-row={index}
        sx={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(index)}
      </Box>,
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-count={count}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ overflowY: 'auto', position: 'relative', ...sx }}
    >
      <Box sx={{ position: 'relative', height: count * rowHeight + endPadding }}>{rows}</Box>
    </Box>
  );
}
