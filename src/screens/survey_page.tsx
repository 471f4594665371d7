import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SurveyPage(): ReactNode {
  return <Placeholder name="SurveyPage" />;
}
