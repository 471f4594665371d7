import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function QuizPage(): ReactNode {
  return <Placeholder name="QuizPage" />;
}
