import type { ReactNode } from 'react';

/**
 * Outside text (server names, typed input, transcripts) inside an Ionic component. Some
 * Ionic components (ion-label among them) patch `textContent` so that a lone string child
 * is inserted as HTML; as the child of an element of our own it stays text.
 */
export function PlainText({ children, className }: { children: ReactNode; className?: string }) {
  return <span className={className}>{children}</span>;
}
