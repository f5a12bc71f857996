import type { ReactNode } from 'react';
import { useRef } from 'react';
import { IonModal } from '../ionic';

export interface FilterSheetFrameProps<T> {
  readonly isOpen: boolean;
  /** The modal's own class, for its size and colours. */
  readonly className: string;
  /** How much of the screen the open sheet covers (0 to 1). */
  readonly breakpoint: number;
  /** The result the body closed the sheet with; undefined when it was closed any other way. */
  readonly onClose: (result: T | undefined) => void;
  /** The open sheet's body: `done` closes it with a result, `cancel` without one. */
  readonly children: (done: (result: T) => void, cancel: () => void) => ReactNode;
}

/** The bottom sheet of a list's filter: it hands its body's result to the opener once the sheet is gone. */
export function FilterSheetFrame<T>({ isOpen, className, breakpoint, onClose, children }: FilterSheetFrameProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | undefined>(undefined);

  const done = (value: T) => {
    result.current = value;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={className}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      onWillPresent={() => {
        result.current = undefined;
      }}
      onDidDismiss={() => onClose(result.current)}
    >
      {isOpen && children(done, () => void modal.current?.dismiss())}
    </IonModal>
  );
}
