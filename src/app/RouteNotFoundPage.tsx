import type { CSSProperties } from 'react';
import { brandColors } from './brandColors';

const page: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 16,
  boxSizing: 'border-box',
};
const line: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 400, lineHeight: 1.5, textAlign: 'center', overflowWrap: 'anywhere' };
const link: CSSProperties = { fontSize: 16, lineHeight: '24px', padding: '8px 4px', color: brandColors.blue };

/** The page of a route name outside the table: its one centred line as the heading, a way back, no app bar. In English. */
export function RouteNotFoundPage({ name }: { name: string }) {
  return (
    <main style={page} lang="en">
      <h1 style={line}>{`Route "${name}" not found.`}</h1>
      {/* The start page goes on to the sessions or to the sign-in, as the sign-in state has it. */}
      <a href="/" style={link}>
        Go to the start page
      </a>
    </main>
  );
}
