import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ChangeNotifier } from './changeNotifier.tsx';

/** The text of a field, shared between the field and its owner; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private value = '';
  /** Where the cursor goes at the next draw of the field; null leaves it where it is. */
  pendingCursor: number | null = null;

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  /** Sets the text with the cursor after its last character. */
  setTextWithCursorAtEnd(text: string): void {
    this.pendingCursor = text.length;
    if (text === this.value) this.notifyListeners();
    else this.text = text;
  }
}

/** Focus of one field: its owner asks for the keyboard and takes it away. */
export class FocusNode {
  private element: HTMLInputElement | null = null;

  /** For the field. */
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
  }
}

interface TextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  /** The keyboard's action key; "search" shows a search key. */
  inputAction: 'search' | 'done';
  onSubmitted: (text: string) => void;
  label: string;
  class?: string;
  style?: CSSProperties;
}

/** A one-line text input bound to its controller and focus node. */
export function TextField({ controller, focusNode, placeholder, inputAction, onSubmitted, label, class: cls, style }: TextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  // The owner may change the text (a tapped keyword): the element follows, cursor included.
  useLayoutEffect(() => {
    const sync = () => {
      const el = ref.current;
      if (!el) return;
      if (el.value !== controller.text) el.value = controller.text;
      if (controller.pendingCursor !== null) {
        el.setSelectionRange(controller.pendingCursor, controller.pendingCursor);
        controller.pendingCursor = null;
      }
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);
  return (
    <input
      ref={ref}
      class={cls}
      type="text"
      enterKeyHint={inputAction}
      aria-label={label}
      placeholder={placeholder}
      autoComplete="off"
      spellcheck={false}
      onInput={(e) => {
        controller.text = e.currentTarget.value;
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.isComposing) return;
        e.preventDefault();
        onSubmitted(e.currentTarget.value);
      }}
      // No focus ring of its own: the caret shows where typing goes.
      style={{ minWidth: 0, border: 'none', outline: 'none', boxShadow: 'none', background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit', ...style }}
    />
  );
}
