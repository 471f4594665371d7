import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SignUpSelection(): ReactNode {
  return <Placeholder name="SignUpSelection" />;
}
