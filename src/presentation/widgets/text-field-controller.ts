import { useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The text of one input field, owned by its screen. The screen (or its state holder)
 * listens for changes; the field only shows and edits the text.
 */
export class TextFieldController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initialText = '') {
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller that lives as long as the calling component. */
export function useTextFieldController(initialText = ''): TextFieldController {
  const [controller] = useState(() => new TextFieldController(initialText));
  return controller;
}

/** Re-renders on every change of the controller's text. */
export function useControllerText(controller: TextFieldController): string {
  return useSyncExternalStore(controller.addListener, () => controller.text, () => controller.text);
}
