import AccessTime from '@mui/icons-material/AccessTime';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo, type KeyboardEvent, type SyntheticEvent } from 'react';
import { brandColors } from '../../../app/theme';
import type { SessionCardModel } from './sessionCard';
import { statusLook } from './statusStyle';
import { useLongPress } from './useLongPress';

/** The height each card takes in the list, gap included. */
export const sessionCardRowPx = 172;

const rise = keyframes`from { transform: translateY(50px); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface SessionCardActions {
  onTap(card: SessionCardModel): void;
  onStart(card: SessionCardModel): void;
  onEdit(card: SessionCardModel): void;
  onLongPress(card: SessionCardModel): void;
}

/** One line under the title: a grey symbol, "label: " and the value in bold. */
function _buildInfoRow(Icon: SvgIconComponent, label: string, value: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, height: 24 }}>
      <Icon sx={{ fontSize: 16, color: 'grey.600', flexShrink: 0 }} aria-hidden />
      <Typography noWrap sx={{ fontSize: 14, color: 'grey.700', fontFamily: 'Inter, sans-serif' }}>
        {label}:{' '}
        <Box component="span" sx={{ color: 'grey.900', fontWeight: 600 }}>
          {value}
        </Box>
      </Typography>
    </Box>
  );
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

function OwnerButtons({ card, actions }: { card: SessionCardModel; actions: SessionCardActions }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}
      onClick={stop}
      onPointerDown={stop}
      onKeyDown={stop}
      onContextMenu={stop}
    >
      <Tooltip title="Modifier">
        <IconButton aria-label="Modifier" size="small" sx={{ color: brandColors.blue }} onClick={() => actions.onEdit(card)}>
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        size="small"
        startIcon={<PlayArrow />}
        onClick={() => actions.onStart(card)}
        sx={{ bgcolor: brandColors.orange, color: '#FFFFFF', minWidth: 0, borderRadius: 2, textTransform: 'none', fontWeight: 600 }}
      >
        Démarrer
      </Button>
    </Box>
  );
}

interface Props {
  card: SessionCardModel;
  /** Position in the list: the card enters `position` × 100 ms after it is built. */
  position: number;
  animate: boolean;
  actions: SessionCardActions;
}

/** `_buildSessionCard`: a session with its status; only its owner can act on it. */
export const SessionCard = memo(function SessionCard({ card, position, animate, actions }: Props) {
  const look = statusLook(card.status);
  const press = useLongPress(
    () => actions.onTap(card),
    () => actions.onLongPress(card),
  );
  const ownerProps = card.isOwner
    ? {
        ...press,
        role: 'button',
        tabIndex: 0,
        'aria-label': `${card.title || 'Session sans titre'}, ${look.label}, ${card.timeRange}`,
        'aria-description': 'Entrée pour démarrer, menu contextuel pour modifier',
        onKeyDown(event: KeyboardEvent) {
          if (event.key === 'Enter' && event.target === event.currentTarget) actions.onTap(card);
        },
      }
    : {};
  const delay = `${position * 100}ms`;

  return (
    <Box
      {...ownerProps}
      sx={{
        height: sessionCardRowPx - 12,
        boxSizing: 'border-box',
        p: 2,
        borderRadius: 4,
        bgcolor: '#FFFFFF',
        border: `1.5px solid ${alpha(look.color, 0.3)}`,
        boxShadow: '0 2px 8px rgba(6, 71, 164, 0.06)',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        animation: animate ? `${rise} 400ms ease ${delay} both, ${fadeIn} 225ms ease ${delay} both` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        ...(card.isOwner && {
          cursor: 'pointer',
          transition: 'background-color 150ms',
          '&:active': { bgcolor: alpha(look.color, 0.08) },
          '&:focus-visible': { outline: `3px solid ${alpha(look.color, 0.6)}`, outlineOffset: 2 },
        }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 28 }}>
        <ClassOutlined sx={{ color: brandColors.blue, fontSize: 20 }} aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: 'grey.900' }}>
          {card.title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 3,
            bgcolor: alpha(look.color, 0.1),
            color: look.color,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <look.Icon sx={{ fontSize: 14 }} aria-hidden />
          {look.label}
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {_buildInfoRow(SchoolOutlined, 'Spécialité', card.specialty)}
          {_buildInfoRow(AccessTime, 'Horaire', card.timeRange)}
          {_buildInfoRow(PersonOutline, 'Professeur', card.profName)}
        </Box>
        {card.isOwner && <OwnerButtons card={card} actions={actions} />}
      </Box>
    </Box>
  );
});
