/** One node of a message catalog: a text, or an object of further nodes. */
export type MessageNode = string | MessageTree;

export interface MessageTree {
  readonly [member: string]: MessageNode;
}

/** The catalog of one language: namespaces at the root, texts at the leaves. */
export type MessageCatalog = MessageTree;

export type MessageValue = string | number | boolean | bigint | null | undefined;

/** Values for the placeholders and plural blocks of a message, by name. */
export type MessageValues = Readonly<Record<string, MessageValue>>;

export type Translator = (key: string, values?: MessageValues) => string;
