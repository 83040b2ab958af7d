import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, type RefObject } from 'react';
import { useNotifier } from '../../platform/useNotifier';
import type { MessageBar } from '../messageBars';
import { bottomNavHeightVar, snackbarOffsetVar } from './bottomInsets';
import type { MessageBarsState } from './MessageBarsState';

const icons = { error: ErrorOutlined, success: CheckCircleOutlined, info: InfoOutlined } as const;
const floatingGapPx = 12;

function BarText({ bar }: { bar: MessageBar }) {
  const Icon = bar.icon ? icons[bar.icon] : undefined;
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {Icon && <Icon sx={{ color: '#FFFFFF', flexShrink: 0 }} aria-hidden />}
      <span>{bar.text}</span>
    </Box>
  );
}

/** Publishes the room the shown bar takes, so floating buttons can rise above it. */
function useSnackbarOffset(ref: RefObject<HTMLElement | null>, barId: number | undefined, visible: boolean, gapPx: number) {
  useEffect(() => {
    const style = document.documentElement.style;
    const element = ref.current;
    if (!element || !visible) {
      style.setProperty(snackbarOffsetVar, '0px');
      return;
    }
    const publish = () => style.setProperty(snackbarOffsetVar, `${element.offsetHeight + gapPx}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(element);
    return () => {
      observer.disconnect();
      style.setProperty(snackbarOffsetVar, '0px');
    };
  }, [ref, barId, visible, gapPx]);
}

interface Props {
  bars: MessageBarsState;
  /** True while a full page covers the route's screen (and so its bottom navigation). */
  routeCovered: boolean;
}

/** The message bar at the bottom of the screen, above any bottom navigation bar. */
export function MessageBarHost({ bars, routeCovered }: Props) {
  useNotifier(bars);
  const shown = bars.current;
  const contentRef = useRef<HTMLDivElement>(null);
  const floating = shown?.bar.floating ?? false;
  const gap = floating ? floatingGapPx : 0;
  useSnackbarOffset(contentRef, shown?.id, shown?.visible ?? false, gap);
  if (!shown) return null;
  const inset = routeCovered ? '0px' : `var(${bottomNavHeightVar}, 0px)`;

  return (
    <Snackbar
      key={shown.id}
      open={shown.visible}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') bars.dismiss();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        // Over the whole width of the app column, not of the window.
        left: `${gap}px !important`,
        right: `${gap}px !important`,
        bottom: `calc(${inset} + ${gap}px) !important`,
        transform: 'none !important',
      }}
    >
      <SnackbarContent
        ref={contentRef}
        message={<BarText bar={shown.bar} />}
        action={
          shown.bar.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                bars.dismiss();
                shown.bar.action?.onPress();
              }}
            >
              {shown.bar.action.label}
            </Button>
          )
        }
        sx={{
          width: '100%',
          flexWrap: 'nowrap',
          bgcolor: shown.bar.background ?? '#323232',
          color: '#FFFFFF',
          fontFamily: 'Roboto, sans-serif',
          fontSize: 14,
          borderRadius: floating ? '10px' : 0,
          boxShadow: floating ? 6 : 'none',
        }}
      />
    </Snackbar>
  );
}
