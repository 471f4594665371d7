import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SliderPage(): ReactNode {
  return <Placeholder name="SliderPage" />;
}
