import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function VerificationPage(): ReactNode {
  return <Placeholder name="VerificationPage" />;
}
