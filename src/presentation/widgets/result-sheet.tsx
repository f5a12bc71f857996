import { useRef, type ReactNode } from 'react';
import { IonModal } from '../ionic';

export interface ResultSheetProps<R> {
  readonly isOpen: boolean;
  readonly className: string;
  /** The height the sheet opens at, as a share of the screen; it can be swiped away. */
  readonly height: number;
  /** Called once the sheet has gone, with what its content closed it with; undefined when it was dismissed. */
  readonly onClose: (result: R | undefined) => void;
  /** The content, made only while the sheet is open, given the way to close it with a result. */
  readonly children: (close: (result: R | undefined) => void) => ReactNode;
}

/**
 * A bottom sheet that gives a result back, as the filter sheets do. The modal stays mounted
 * while Ionic owns it; only its content comes and goes with `isOpen`.
 */
export function ResultSheet<R>({ isOpen, className, height, onClose, children }: ResultSheetProps<R>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<R | undefined>(undefined);

  const close = (value: R | undefined) => {
    result.current = value;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={className}
      breakpoints={[0, height]}
      initialBreakpoint={height}
      onWillPresent={() => {
        result.current = undefined;
      }}
      onDidDismiss={() => onClose(result.current)}
    >
      {isOpen && children(close)}
    </IonModal>
  );
}
