/*
 * Draws a conversation as bubbles grouped by day in a box that scrolls by itself. The grouping is
 * worked out again on each render; each group gets a header and its messages, placed left or right
 * by status. After a render that has messages, a layout effect starts one animated scroll to the
 * end, and a ref stops later renders from repeating it.
 */
import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { FormatDateTime } from '../../core/format-date-time';
import type { MensagemEntity } from '../../domain/entities/user';
import { colors } from '../theme/my-theme';
import { groupMensagensByDay, horaMensagem } from './mensagem-groups';

/**
 * Shared by both exported bubbles, so `side` alone decides alignment and colour. `pre-wrap` keeps
 * the sender's line breaks, and `break-word` stops a long unbroken word from overflowing the 80%
 * width.
 */
function Bubble({ mensagem, side }: { mensagem: MensagemEntity; side: 'left' | 'right' }) {
  return (
    <Box
      data-testid="mensagem"
      data-side={side}
      sx={{ display: 'flex', justifyContent: side === 'left' ? 'flex-start' : 'flex-end', px: 1, py: 0.5 }}
    >
      <Box
        sx={{
          bgcolor: side === 'left' ? colors.secondary : colors.primary,
          borderRadius: '20px',
          p: '16px',
          maxWidth: '80%',
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
        }}
      >
        <Typography
          sx={{ color: '#FFFFFF', fontSize: 16, textAlign: 'right', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {mensagem.text}
        </Typography>
        <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 10, flexShrink: 0 }}>
          {horaMensagem(mensagem)}
        </Typography>
      </Box>
    </Box>
  );
}

export function MensagemRecebidaWidget({ mensagem }: { mensagem: MensagemEntity }) {
  return <Bubble mensagem={mensagem} side="left" />;
}

export function MensagemEnviadaWidget({ mensagem }: { mensagem: MensagemEntity }) {
  return <Bubble mensagem={mensagem} side="right" />;
}

/**
 * Falls back to the raw day when formatting throws; an exception during render would otherwise
 * take down the whole list for one header.
 */
function dayHeader(day: string): string {
  try {
    return FormatDateTime.getDateMensagem(day);
  } catch {
    return day;
  }
}

/** Eases the scroll position of `element` to its end over `ms`. */
function scrollToEnd(element: HTMLElement, ms: number): void {
  const start = element.scrollTop;
  // Distance left to travel: content 1000 high in a view of 600, scrolled to 0, leaves 400. Zero
  // means the content already fits or is at its end.
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0 || typeof requestAnimationFrame === 'undefined') return;
  const began = performance.now();
  const step = (time: number) => {
    const t = Math.min(1, (time - began) / ms);
    // Cubic ease-out, fast at first and slow at the end: halfway through the time, 1 - 0.5 ** 3 =
    // 0.875, so 350 of 400 pixels are done. Capping `t` at 1 makes the last frame land exactly on
    // the target.
    element.scrollTop = start + distance * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Messages under a header per day, the oldest day at the top; each day's header stays pinned at the top of the
 * view while its messages scroll beneath it. Scrolls to the newest message once, when first shown.
 */
export function MensagemGroupedListWidget({ list }: { list: readonly MensagemEntity[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const groups = groupMensagensByDay(list);

  // Without a dependency list this runs after every render, so a list that starts empty still
  // scrolls when its first messages arrive.
  useLayoutEffect(() => {
    if (scrolled.current || !scroller.current || groups.length === 0) return;
    // Marked even if no scrolling proves necessary, so later messages never move the reader's
    // position.
    scrolled.current = true;
    scrollToEnd(scroller.current, 500);
  });

  // Each header sits inside its own day's section, which bounds its sticky range: the next day's
  // header pushes it out. Any status other than 'recebido' is drawn as sent.
  return (
    <Box ref={scroller} data-testid="mensagens-list" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {groups.map((group) => (
        <Box component="section" key={group.day} data-testid="mensagens-dia" data-day={group.day}>
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ width: 150, bgcolor: 'grey.500', borderRadius: '10px', py: 0.5 }}>
              <Typography
                data-testid="mensagens-dia-titulo"
                sx={{ color: '#FFFFFF', textAlign: 'center', fontSize: 14 }}
              >
                {dayHeader(group.day)}
              </Typography>
            </Box>
          </Box>
          {group.mensagens.map((mensagem) =>
            mensagem.status === 'recebido' ? (
              <MensagemRecebidaWidget key={mensagem.id} mensagem={mensagem} />
            ) : (
              <MensagemEnviadaWidget key={mensagem.id} mensagem={mensagem} />
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
