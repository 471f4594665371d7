import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function StudentSignupPage(): ReactNode {
  return <Placeholder name="StudentSignupPage" />;
}
