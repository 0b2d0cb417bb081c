// The shared one-line prompt: any code may ask for a text with `requestTextPrompt`, without a dialog of
// its own; the one `PromptDialogHost` mounted with the page-wide providers shows it. One prompt shows at
// a time: a newer request replaces an open one, which then answers null.
import { useEffect, useState } from "react";
import { PromptDialog, type PromptOptions } from "./PromptDialog";

export type TextPromptOptions = PromptOptions;

interface OpenPrompt {
  readonly id: number;
  readonly options: TextPromptOptions;
  settle(text: string | null): void;
}

type PromptHandler = (prompt: OpenPrompt | null) => void;

// Module level: the page has one prompt host, and callers reach it without a context.
let handler: PromptHandler | null = null;
let current: OpenPrompt | null = null;
let lastId = 0;

/**
 * Asks for one line of text. Answers the text as entered (which may be empty), or null when the user
 * cancels, a newer prompt replaces this one, or no prompt host is mounted to ask with.
 */
export function requestTextPrompt(options: TextPromptOptions): Promise<string | null> {
  const show = handler;
  if (!show) return Promise.resolve(null);
  current?.settle(null);
  return new Promise((resolve) => {
    let settled = false;
    lastId += 1;
    const prompt: OpenPrompt = {
      id: lastId,
      options,
      settle(text) {
        if (settled) return;
        settled = true;
        if (current === prompt) {
          current = null;
          handler?.(null);
        }
        resolve(text);
      },
    };
    current = prompt;
    show(prompt);
  });
}

/** Shows the prompt that `requestTextPrompt` asks for; mounted once, inside the language provider. */
export function PromptDialogHost() {
  const [prompt, setPrompt] = useState<OpenPrompt | null>(null);

  useEffect(() => {
    const mine: PromptHandler = (next) => setPrompt(next);
    handler = mine;
    return () => {
      if (handler !== mine) return;
      handler = null;
      // Nobody is left to answer an open prompt.
      current?.settle(null);
    };
  }, []);

  if (!prompt) return null;
  return (
    <PromptDialog
      // A fresh form for every prompt, also when one replaces another.
      key={prompt.id}
      open
      {...prompt.options}
      onSubmit={(text) => prompt.settle(text)}
      onCancel={() => prompt.settle(null)}
    />
  );
}
