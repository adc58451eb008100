// A text-field controller over a `TextInput`'s value and caret that can replace the text and
// place the caret in one change.
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** No composing range is ever kept. */
  readonly composing: undefined;
}

export class TextEditingControllerWorkaroud {
  private current: TextEditingValue = {
    text: '',
    selection: { start: 0, end: 0 },
    composing: undefined,
  };
  private readonly listeners = new Set<() => void>();

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /**
   * Replaces the whole value with one notification: the text, and a caret at `caretPosition`
   * (clamped into the text) or, without one, at the end.
   */
  setTextAndPosition(newText: string, caretPosition?: number): void {
    const length = newText.length;
    const offset =
      caretPosition === undefined || !Number.isFinite(caretPosition)
        ? length
        : Math.max(0, Math.min(length, Math.trunc(caretPosition)));
    this.set({ text: newText, selection: { start: offset, end: offset }, composing: undefined });
  }

  /** Props for a `TextInput` driven by this controller. */
  inputProps() {
    return {
      value: this.current.text,
      selection: this.current.selection,
      onChangeText: (text: string) => {
        const at = Math.min(this.current.selection.end, text.length);
        this.set({ text, selection: { start: at, end: at }, composing: undefined });
      },
      onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
        const { start, end } = e.nativeEvent.selection;
        this.set({ ...this.current, selection: { start, end } });
      },
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(value: TextEditingValue): void {
    this.current = value;
    for (const l of [...this.listeners]) l();
  }
}
