import { Box, type SxProps, type Theme } from '@mui/material';
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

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
  /** A new value scrolls back to the first row (a new search shows its first match at the top). */
  scrollKey?: unknown;
}

interface RowProps {
  index: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
}

/**
 * One placed row. Kept while it stays in the window (a scroll redraws only the rows that come into view), and
 * placed with a plain style: a styled box per offset would add a style rule for every row ever shown.
 */
const Row = memo(function Row({ index, rowHeight, renderRow }: RowProps) {
  return (
    <div
      data-row={index}
      style={{
        position: 'absolute',
        top: index * rowHeight,
        left: 0,
        right: 0,
        height: rowHeight,
        contain: 'layout style',
      }}
    >
      {renderRow(index)}
    </div>
  );
});

/**
 * A scrolling list that draws only the rows in view: thousands of rows cost what a screenful does. The rows
 * have one fixed height, so the position of each is known without drawing it. A scroll that keeps the same
 * rows in the window draws nothing.
 */
export function WindowedList({
  count,
  rowHeight,
  renderRow,
  overscan = 3,
  endPadding = 0,
  sx,
  'data-testid': testId,
  scrollKey,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The offset the window was drawn for, and the last one the list scrolled to.
  const [scrollTop, setScrollTop] = useState(0);
  const position = useRef(0);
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

  const shownKey = useRef(scrollKey);
  if (shownKey.current !== scrollKey) {
    shownKey.current = scrollKey;
    position.current = 0;
    if (scrollTop !== 0) setScrollTop(0);
  }

  // A page shown again after being hidden has lost its scroll offset: put it back.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && element.clientHeight > 0 && element.scrollTop !== position.current)
      element.scrollTop = position.current;
  });

  const firstAt = (top: number) => Math.max(0, Math.floor(top / rowHeight) - overscan);
  const lastAt = (top: number) => Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + overscan);
  const first = firstAt(scrollTop);
  const last = lastAt(scrollTop);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(<Row key={index} index={index} rowHeight={rowHeight} renderRow={renderRow} />);
  }
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-count={count}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        position.current = top;
        if (firstAt(top) !== first || lastAt(top) !== last) setScrollTop(top);
      }}
      sx={{ overflowY: 'auto', position: 'relative', ...sx }}
    >
      {/* A plain style: each new count as a styled box would add a style rule, which restyles the whole page. */}
      <div style={{ position: 'relative', height: count * rowHeight + endPadding }}>{rows}</div>
    </Box>
  );
}
