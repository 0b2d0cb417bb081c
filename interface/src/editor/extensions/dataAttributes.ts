// Attribute declarations for nodes whose attributes travel in HTML as data attributes. A value at its
// default writes nothing, so a copied or exported block carries only what the user changed.
import type { Attribute } from "@tiptap/core";

export type DataAttributeDefault = string | number | boolean | null | readonly unknown[];

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** How an attribute whose default is null is read back; text unless named. */
export type DataAttributeKind = "text" | "number" | "boolean" | "json";

function kindOf(fallback: DataAttributeDefault, kind?: DataAttributeKind): DataAttributeKind {
  if (kind) return kind;
  if (typeof fallback === "boolean") return "boolean";
  if (typeof fallback === "number") return "number";
  if (Array.isArray(fallback)) return "json";
  return "text";
}

function readValue(raw: string, fallback: DataAttributeDefault, kind: DataAttributeKind): unknown {
  if (kind === "boolean") return raw === "true";
  if (kind === "number") {
    const n = Number(raw);
    return Number.isFinite(n) ? n : fallback;
  }
  if (kind === "json") {
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(fallback) && !Array.isArray(parsed) ? fallback : parsed;
    } catch {
      return fallback;
    }
  }
  return raw;
}

function writeValue(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

function sameAsDefault(value: unknown, fallback: DataAttributeDefault): boolean {
  if (value === fallback) return true;
  if (Array.isArray(fallback) && Array.isArray(value)) return value.length === 0 && fallback.length === 0;
  return value === undefined;
}

/**
 * One attribute read from and written to `data-<name>` (the name in kebab case unless given), typed by
 * its default: booleans read "true", numbers are parsed, lists are JSON.
 */
export function dataAttribute(
  name: string,
  fallback: DataAttributeDefault,
  htmlName?: string,
  kind?: DataAttributeKind,
): Attribute {
  const attribute = htmlName ?? `data-${kebab(name)}`;
  const readAs = kindOf(fallback, kind);
  return {
    default: fallback,
    parseHTML: (element: HTMLElement) => {
      const raw = element.getAttribute(attribute);
      return raw === null ? fallback : readValue(raw, fallback, readAs);
    },
    renderHTML: (attrs: Record<string, unknown>) => {
      const value = attrs[name];
      if (value === null || sameAsDefault(value, fallback)) return {};
      return { [attribute]: writeValue(value) };
    },
  };
}

export type DataAttributeSpec = DataAttributeDefault | { default: null; kind: DataAttributeKind };

function isTyped(declaration: DataAttributeSpec): declaration is { default: null; kind: DataAttributeKind } {
  return declaration !== null && typeof declaration === "object" && !Array.isArray(declaration);
}

/** A record of data attributes from {name: default} or {name: {default: null, kind}}. */
export function dataAttributes(declared: Record<string, DataAttributeSpec>): Record<string, Attribute> {
  const out: Record<string, Attribute> = {};
  for (const [name, declaration] of Object.entries(declared)) {
    out[name] = isTyped(declaration)
      ? dataAttribute(name, declaration.default, undefined, declaration.kind)
      : dataAttribute(name, declaration);
  }
  return out;
}

export const nullNumber = { default: null, kind: "number" } as const;
export const nullBoolean = { default: null, kind: "boolean" } as const;

/** One declaration of an element's inline style as written, before the browser rewrites it. */
export function inlineStyleValue(element: HTMLElement, property: string): string | null {
  const style = element.getAttribute("style") ?? "";
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    if (declaration.slice(0, colon).trim().toLowerCase() === property)
      return declaration.slice(colon + 1).trim();
  }
  return null;
}
