import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** A field's text, shared between the field and whatever writes into it (an on-screen keyboard). */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** One controller for the life of the component. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  ref.current ??= new TextController(initial);
  return ref.current;
}

/** Redraws on every change of the controller's text and returns it. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
}

interface NoFocusFieldProps {
  controller: TextController;
  placeholder?: string;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * Shows a controller's text like a text field but never takes the input focus, so the phone's own
 * keyboard stays closed; an on-screen keyboard writes into the controller instead.
 */
export function NoFocusField({ controller, placeholder, onTap, className, style, ...rest }: NoFocusFieldProps) {
  const text = useControllerText(controller);
  return (
    <div
      role="textbox"
      aria-readonly="true"
      aria-label={rest['aria-label'] ?? placeholder}
      className={className}
      style={{ cursor: 'text', userSelect: 'none', whiteSpace: 'nowrap', overflow: 'hidden', ...style }}
      // Keep the focus where it is: a press on the field must not focus anything.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {text === '' ? <span style={{ color: '#aaa' }}>{placeholder}</span> : text}
    </div>
  );
}
