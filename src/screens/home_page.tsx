import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function HomePage(): ReactNode {
  return <Placeholder name="HomePage" />;
}
