import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export function ProfilePage(): ReactNode {
  return <Placeholder name="ProfilePage" />;
}
