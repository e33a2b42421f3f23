import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { formatMoneyInput } from './money_input_format';
import type { TextController } from './text_controller';
import './money_input_base.css';

export interface MoneyInputBaseProps {
  controller: TextController;
  /** Runs on every change of the text or the caret that the field did not make itself. */
  onChanged?: () => void;
  /** The look: a class on the field's root. */
  className: string;
  /** The field's accessible name. */
  label: string;
  hint?: string;
  /** Drawn at the start of the field. */
  icon: ReactNode;
}

const selectionOf = (input: HTMLInputElement) => `${input.selectionStart},${input.selectionEnd}`;

/**
 * Puts the caret after the last character. A selection of the whole text
 * stays, so that select-all then paste or delete replaces the amount instead
 * of adding to it.
 */
function collapseToEnd(input: HTMLInputElement): void {
  const length = input.value.length;
  if (document.activeElement !== input) return;
  if (length > 0 && input.selectionStart === 0 && input.selectionEnd === length) return;
  input.setSelectionRange(length, length);
}

/**
 * What both money fields share: on every change of the controller's text
 * (typing, pasting, a screen setting or clearing it) and of the caret, an
 * amount is regrouped in place with the caret at its end, and its words are
 * shown under the field; any other text stays as typed, with no words.
 * A caret moved into the digits goes back to the end.
 *
 * The controller holds text only, so the field watches the caret itself: a
 * selection that moved without the text changing counts as a change.
 */
export function MoneyInputBase({
  controller,
  onChanged,
  className,
  label,
  hint,
  icon,
}: MoneyInputBaseProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [amountInWords, setAmountInWords] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const onChangedRef = useRef(onChanged);
  // The selection the field last accounted for; a different one is a caret move.
  const knownSelection = useRef<string | null>(null);
  const caretToEndPending = useRef(false);
  const wordsId = useId();

  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    const input = inputRef.current!;
    let isFormatting = false;

    const caretToEnd = () => {
      // The rewritten text reaches the element on the next render.
      if (input.value !== controller.text) {
        caretToEndPending.current = true;
        return;
      }
      collapseToEnd(input);
      knownSelection.current = selectionOf(input);
    };

    const handleChange = () => {
      if (isFormatting) return;
      onChangedRef.current?.();
      const result = formatMoneyInput(controller.text);
      if (!result) {
        setAmountInWords('');
        return;
      }
      isFormatting = true;
      try {
        controller.setText(result.formatted);
      } finally {
        isFormatting = false;
      }
      caretToEnd();
      setAmountInWords(result.amountInWords);
    };

    const handleSelection = () => {
      if (document.activeElement !== input || input.value !== controller.text) return;
      const selection = selectionOf(input);
      if (selection === knownSelection.current) return;
      knownSelection.current = selection;
      handleChange();
    };

    const unsubscribe = controller.subscribe(handleChange);
    const events = ['focus', 'select', 'keyup', 'pointerup'] as const;
    for (const name of events) input.addEventListener(name, handleSelection);
    document.addEventListener('selectionchange', handleSelection);
    return () => {
      unsubscribe();
      for (const name of events) input.removeEventListener(name, handleSelection);
      document.removeEventListener('selectionchange', handleSelection);
    };
  }, [controller]);

  // After the element shows a new text: the caret goes to the end if asked,
  // and wherever the browser put it is no caret move of the player's.
  useLayoutEffect(() => {
    const input = inputRef.current!;
    if (caretToEndPending.current && input.value === controller.text) {
      caretToEndPending.current = false;
      collapseToEnd(input);
    }
    knownSelection.current = selectionOf(input);
  }, [text, controller]);

  return (
    <div className={`money-input ${className}`}>
      <div className="money-input-box">
        <span className="money-input-icon">{icon}</span>
        <input
          ref={inputRef}
          className="money-input-text"
          type="text"
          inputMode="numeric"
          value={text}
          onChange={(event) => {
            const input = event.target;
            controller.setText(input.value);
            // The caret moved with the typing; that is no separate change.
            if (input.value === controller.text) knownSelection.current = selectionOf(input);
          }}
          placeholder={hint}
          aria-label={label}
          aria-describedby={amountInWords ? wordsId : undefined}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
      </div>
      {amountInWords && (
        <div id={wordsId} className="money-input-words">
          {amountInWords}
        </div>
      )}
    </div>
  );
}
