import { useEffect, useRef, useState } from 'react';
import { parseAmount } from '../../../core/utils/amount-parser';
import { TextField, type NumberKeyboard, type TextFieldProps } from './text-field';

export interface DecimalFieldProps extends Pick<TextFieldProps, 'look' | 'label' | 'value' | 'required' | 'error' | 'hint'> {
  /** The box's text, and the amount it reads as (none when it is no amount). */
  readonly onChange: (text: string, amount: number | undefined) => void;
  /** The part of a typed text that the box keeps, such as no more than two decimals. */
  readonly keep?: (typed: string) => string;
  /** The decimal keyboard unless said otherwise. */
  readonly keyboard?: NumberKeyboard;
}

/** A number box; what is typed is read by the one amount parser that every amount box uses. */
export function DecimalField({ onChange, keep, keyboard = 'decimal', ...field }: DecimalFieldProps) {
  return (
    <TextField
      {...field}
      keyboard={keyboard}
      autoComplete="off"
      onChange={(typed) => {
        const text = keep ? keep(typed) : typed;
        onChange(text, parseAmount(text));
      }}
    />
  );
}

/**
 * A number box that shows `value` as given by its owner, except while the user types in it:
 * then it keeps the typed text, and takes the owner's value again once it loses focus.
 */
export function FollowingDecimalField({ value, onChange, ...field }: DecimalFieldProps) {
  const [text, setText] = useState(value);
  const focused = useRef(false);
  useEffect(() => {
    if (!focused.current) setText(value);
  }, [value]);
  return (
    <TextField
      {...field}
      keyboard="decimal"
      autoComplete="off"
      value={text}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
        // A text that is no number stays, so the user sees what to correct.
        if (text.trim() === '' || parseAmount(text) !== undefined) setText(value);
      }}
      onChange={(typed) => {
        setText(typed);
        onChange(typed, parseAmount(typed));
      }}
    />
  );
}
