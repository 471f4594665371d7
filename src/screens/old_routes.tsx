import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function OldRoutes(): ReactNode {
  return <Placeholder name="OldRoutes" />;
}
