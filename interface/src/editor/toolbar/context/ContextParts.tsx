// The pieces of the context toolbar: bordered groups, small icon buttons, committed text fields and
// colour fields.
import type { LucideIcon } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { keepEditorFocus } from "../ToolbarParts";

export function ContextToolGroup({
  label,
  hint,
  children,
}: {
  label: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <div className="velm-context-group" role="group" aria-label={label} title={hint}>
      <span className="velm-context-group__label" aria-hidden="true">
        {label}
      </span>
      {children}
    </div>
  );
}

export interface ContextToolButtonProps {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
  danger?: boolean;
  extra?: Record<`data-${string}`, string>;
}

export function ContextToolButton({
  label,
  icon: Icon,
  onClick,
  disabled,
  pressed,
  danger,
  extra,
}: ContextToolButtonProps) {
  return (
    <button
      type="button"
      className={danger ? "velm-context-button velm-context-button--danger" : "velm-context-button"}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onMouseDown={keepEditorFocus}
      onClick={onClick}
      {...extra}
    >
      <Icon aria-hidden="true" size={15} strokeWidth={1.9} />
    </button>
  );
}

/**
 * A text field that commits on leaving it or on Enter; the draft comes from the editor, and the field
 * takes it again when it changes or when the revision moves on.
 */
export function CommitField({
  draft,
  revision,
  label,
  placeholder,
  onCommit,
  focusNote,
  extra,
}: {
  draft: string;
  revision: number;
  label: string;
  placeholder: string;
  onCommit: (value: string) => void;
  /** Gives the keyboard to the note at once. */
  focusNote: () => void;
  extra?: Record<`data-${string}`, string>;
}) {
  const [value, setValue] = useState(draft);
  // What the document holds as far as this field knows: leaving the field commits only a change of
  // it, so the blur that follows an Enter's commit commits nothing more.
  const stored = useRef(draft);
  useEffect(() => {
    setValue(draft);
    stored.current = draft;
  }, [draft, revision]);
  const commit = () => {
    stored.current = value;
    onCommit(value);
  };
  return (
    <label className="velm-context-field">
      <span className="velm-visually-hidden">{label}</span>
      {/* A caption or a tab's name runs its own way, whichever way the interface runs. */}
      <input
        type="text"
        dir="auto"
        value={value}
        placeholder={placeholder}
        onChange={(event) => setValue(event.target.value)}
        onBlur={() => {
          if (value !== stored.current) commit();
        }}
        onKeyDown={(event) => {
          // The Enter that ends an input method's composition picks its word; the name is not done.
          if (event.key !== "Enter" || event.nativeEvent.isComposing || event.keyCode === 229) return;
          event.preventDefault();
          commit();
          // The commit's focused chain hands the keyboard back only at the next frame: a key typed
          // before it fell into the field and was stored with the name as the field was left.
          focusNote();
        }}
        {...extra}
      />
    </label>
  );
}

export function ColorField({
  label,
  value,
  onPick,
  extra,
}: {
  label: string;
  value: string;
  onPick: (color: string) => void;
  extra?: Record<`data-${string}`, string>;
}) {
  return (
    <label className="velm-context-color" title={label}>
      <span className="velm-visually-hidden">{label}</span>
      <input type="color" value={value} onChange={(event) => onPick(event.target.value)} {...extra} />
    </label>
  );
}

export function ChoiceField({
  label,
  value,
  options,
  onChoose,
  extra,
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChoose: (value: string) => void;
  extra?: Record<`data-${string}`, string>;
}) {
  // A value of its own (a pasted cell's "4px" or "groove") is shown as it stands: shown as the first
  // choice it would claim a look the cell does not have, and that choice could not be picked to undo it.
  const shown = options.some((option) => option.value === value)
    ? options
    : [...options, { value, label: value }];
  return (
    <label className="velm-context-select">
      <span className="velm-visually-hidden">{label}</span>
      <select value={value} title={label} onChange={(event) => onChoose(event.target.value)} {...extra}>
        {shown.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}
