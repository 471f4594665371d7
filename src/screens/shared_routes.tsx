import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SharedRoute(): ReactNode {
  return <Placeholder name="SharedRoute" />;
}
