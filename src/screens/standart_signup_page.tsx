import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function StandartSignUpPage(): ReactNode {
  return <Placeholder name="StandartSignUpPage" />;
}
