/*
 * Draws one tappable tile of a grid: an icon above its label, centred in a card that reports taps
 * through `onTap`. The caller supplies the shape, the colours and the action, and the tile keeps
 * no state.
 */
import { Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface GridTileWidgetProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  cardColor?: string;
  foregroundColor: string;
  /** Width divided by height. */
  aspectRatio: number;
}

/** One destination of the home grid: a white card whose whole surface answers a tap. */
export function GridTileWidget({
  icon,
  label,
  onTap,
  cardColor = '#FFFFFF',
  foregroundColor,
  aspectRatio,
}: GridTileWidgetProps) {
  // The grid column sets the width and the ratio gives the height: at a ratio of 2, a tile 180
  // wide is 90 high. Icons with an inherited font size take the 60 pixels of the span around them.
  return (
    <Card sx={{ m: 0, bgcolor: cardColor, aspectRatio: String(aspectRatio) }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          color: foregroundColor,
          '& .MuiTouchRipple-child': { backgroundColor: '#2196F3' },
        }}
      >
        <span style={{ fontSize: 60, lineHeight: 0, color: foregroundColor }}>{icon}</span>
        <Typography sx={{ color: foregroundColor, mt: 1 }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
