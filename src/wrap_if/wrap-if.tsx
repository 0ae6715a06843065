import type { ReactNode } from 'react';

export interface WrapIfProps {
  condition: boolean;
  wrapper: (child: ReactNode) => ReactNode;
  children: ReactNode;
}

/** `wrapper(children)` when the condition holds, the children alone otherwise. */
export function WrapIf({ condition, wrapper, children }: WrapIfProps) {
  return <>{condition ? wrapper(children) : children}</>;
}
