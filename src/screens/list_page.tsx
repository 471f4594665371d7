import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function ListPage(): ReactNode {
  return <Placeholder name="ListPage" />;
}
