import type { ReactNode } from 'react';
import { customAppBar } from '../customs/custom_appbar';

/** A screen whose own work has not landed yet: the header and its name, so that every move can be tried. */
export function Placeholder({ name }: { name: string }): ReactNode {
  return (
    <div>
      {customAppBar()}
      <div style={{ padding: 24 }}>
        <h1 style={{ fontSize: 20 }}>{name}</h1>
      </div>
    </div>
  );
}
