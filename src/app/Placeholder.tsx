import type { ReactNode } from 'react';

/** A screen whose own work has not landed yet: its name, so that every move can be tried. */
export function Placeholder({ name }: { name: string }): ReactNode {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{name}</h1>
    </div>
  );
}
