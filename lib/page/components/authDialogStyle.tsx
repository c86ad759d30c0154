import type { ReactNode } from 'react';

/** The dialog's styles that style props cannot say: the platform needs none. */
export function AuthDialogStyle(): ReactNode {
  return null;
}
