import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function DescriptionPage(): ReactNode {
  return <Placeholder name="DescriptionPage" />;
}
