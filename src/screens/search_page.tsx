import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SearchPage(): ReactNode {
  return <Placeholder name="SearchPage" />;
}
