import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { FormatDateTime } from '../../../core/format-date-time';
import type { MensagemEntity } from '../../../domain/entities/user';
import { colors } from '../../theme/my-theme';
import { groupMensagensByDay, horaMensagem } from './mensagem-groups';

function Bubble({ mensagem, side }: { mensagem: MensagemEntity; side: 'left' | 'right' }) {
  // White reads on the dark received bubble; the teal of a sent one needs dark text.
  const ink = side === 'left' ? '#FFFFFF' : colors.onBrand;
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
          sx={{ color: ink, fontSize: 16, textAlign: 'right', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {mensagem.text}
        </Typography>
        <Typography component="span" sx={{ color: ink, fontSize: 10, flexShrink: 0 }}>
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

function dayHeader(day: string): string {
  try {
    return FormatDateTime.getDateMensagem(day);
  } catch {
    return day;
  }
}

const endOf = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);

/** Within this many pixels of the end the view counts as at the end, and follows new messages. */
const AT_END = 48;

/**
 * Eases the scroll position of `element` to its end over `ms`, aiming at the end of each frame (the content may
 * still grow while fonts load); `done` runs when it arrives.
 */
function scrollToEnd(element: HTMLElement, ms: number, done: () => void): void {
  const start = element.scrollTop;
  if (endOf(element) <= start || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = endOf(element);
    done();
    return;
  }
  const began = performance.now();
  const step = (time: number) => {
    const t = Math.min(1, Math.max(0, (time - began) / ms));
    element.scrollTop = start + (endOf(element) - start) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

/**
 * Messages under a header per day, the oldest day at the top; each day's header stays pinned at the top of the
 * view while its messages scroll beneath it. The list scrolls by itself: when first shown it glides to the newest
 * message, and while the view is at the end it stays there as messages are added; a reader who scrolled back to
 * older messages is left where they are.
 */
export function MensagemGroupedListWidget({ list }: { list: readonly MensagemEntity[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const gliding = useRef(false);
  const followEnd = useRef(true);
  const groups = groupMensagensByDay(list);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for every new list, to follow its end
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || groups.length === 0) return;
    if (!shown.current) {
      shown.current = true;
      gliding.current = true;
      scrollToEnd(element, 500, () => {
        gliding.current = false;
      });
    } else if (followEnd.current && !gliding.current) {
      element.scrollTop = endOf(element);
    }
  }, [list]);

  const onScroll = () => {
    const element = scroller.current;
    if (element && !gliding.current) followEnd.current = endOf(element) - element.scrollTop <= AT_END;
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="mensagens-list"
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0, overscrollBehavior: 'contain' }}
    >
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
            {/* White on grey 700 reads at 6.2:1 (on the lighter grey 500, 2.7:1). */}
            <Box sx={{ width: 150, bgcolor: 'grey.700', borderRadius: '10px', py: 0.5 }}>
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
