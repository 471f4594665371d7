import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function MapPage(): ReactNode {
  return <Placeholder name="MapPage" />;
}
