import AppsOutlined from '@mui/icons-material/AppsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { BottomNavigation, BottomNavigationAction, Box, Paper, Typography } from '@mui/material';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useBottomNavInset } from './app/messageBars/bottomInsets';
import { useServices } from './app/ServicesContext';
import { brandColors } from './app/theme';
import { MainScreenState } from './MainScreenState';
import { HomeProScreen } from './page/home/homepro_screen/HomeProScreen';
import { useNotifier } from './platform/useNotifier';
import { whenIdle } from './platform/whenIdle';
import { warmUpTabs } from './tabWarmUp';
import { retryingLazy } from './app/retryingLazy';

const bottomNavHeightPx = 64;

const SummaryProScreen = retryingLazy(() => import('./page/summary/summarypro_screen/SummaryProScreen').then((module) => module.SummaryProScreen));
const QuizProScreen = retryingLazy(() => import('./page/quiz/quizpro_screen/QuizProScreen').then((module) => module.QuizProScreen));

const tabs = [
  { label: 'Home', Icon: HomeOutlined },
  { label: 'Quiz', Icon: MenuBookOutlined },
  { label: 'Summary', Icon: AppsOutlined },
] as const;

function _getBody(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomeProScreen />;
    case 1:
      return (
        <Suspense fallback={null}>
          <QuizProScreen />
        </Suspense>
      );
    case 2:
      return (
        <Suspense fallback={null}>
          <SummaryProScreen />
        </Suspense>
      );
    default:
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Page introuvable</Typography>
        </Box>
      );
  }
}

/** The teacher's home: the selected tab's screen above a bottom navigation bar of three tabs. */
export function MainScreen(props: { role: string; initialIndex: number }) {
  const [state] = useState(() => new MainScreenState(props.initialIndex));
  useNotifier(state);
  useBottomNavInset(bottomNavHeightPx);
  const services = useServices();
  useEffect(() => whenIdle(() => warmUpTabs(services, [QuizProScreen.preload, SummaryProScreen.preload])), [services]);
  const index = state._selectedIndex;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* A new key per tab: the screen left is discarded and the one shown is built anew. */}
      <Box key={index} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {_getBody(index)}
      </Box>
      <Paper component="nav" aria-label="Onglets" elevation={8} square sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation
          value={index}
          onChange={(_event, tapped: number) => state._onItemTapped(tapped)}
          showLabels
          sx={{
            height: bottomNavHeightPx,
            // Three tabs share the width even on a narrow or zoomed screen.
            '& .MuiBottomNavigationAction-root': { color: 'grey.700', minWidth: 0, px: 0.5 },
            '& .Mui-selected': { color: `${brandColors.blue} !important` },
          }}
        >
          {tabs.map(({ label, Icon }, tab) => (
            <BottomNavigationAction
              key={label}
              // The tab labels are English, the app French.
              label={<span lang="en">{label}</span>}
              icon={<Icon />}
              aria-current={tab === index ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
