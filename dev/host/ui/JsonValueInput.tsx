/** A JSON text field and its button, which sends the value only while the text parses. */
import { parseJsonText } from './parseJsonText';

export function JsonValueInput({
  text,
  onTextChange,
  label,
  placeholder,
  action,
  onSend,
}: {
  text: string;
  onTextChange: (text: string) => void;
  label: string;
  placeholder: string;
  action: string;
  /** Gets the parsed value; an empty text sends null. */
  onSend: (value: unknown) => void;
}) {
  const parsed = parseJsonText(text, null);
  return (
    <>
      <input
        aria-label={label}
        placeholder={placeholder}
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
      />
      <button type="button" disabled={!parsed.ok} onClick={() => parsed.ok && onSend(parsed.value)}>
        {action}
      </button>
    </>
  );
}
