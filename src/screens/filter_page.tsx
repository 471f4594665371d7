import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function FilterPage(): ReactNode {
  return <Placeholder name="FilterPage" />;
}
