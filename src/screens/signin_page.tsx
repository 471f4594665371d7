import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function SignInPage(): ReactNode {
  return <Placeholder name="SignInPage" />;
}
