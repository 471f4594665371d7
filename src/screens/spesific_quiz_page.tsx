import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SpesificQuizPage(): ReactNode {
  return <Placeholder name="SpesificQuizPage" />;
}
