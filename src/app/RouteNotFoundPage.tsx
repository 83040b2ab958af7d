import type { CSSProperties } from 'react';

const page: CSSProperties = { minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 };
const line: CSSProperties = { margin: 0, fontSize: 18, lineHeight: 1.5, textAlign: 'center', overflowWrap: 'anywhere' };

/** The page of a route name outside the table: one centred line, no app bar. */
export function RouteNotFoundPage({ name }: { name: string }) {
  return (
    <main style={page}>
      <p style={line}>{`Route "${name}" not found.`}</p>
    </main>
  );
}
