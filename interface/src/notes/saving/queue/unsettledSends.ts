// Texts a note's queue sent on a base revision whose answer never came (or was a failure that does
// not prove a refusal). The cloud may have stored one late; a conflict that shows one of them on the
// next revision is the page's own write, not someone else's.

/** How many sends of unknown outcome are remembered, to know them when the cloud shows one. */
const KEPT = 8;

export class UnsettledSends {
  private sends: { base: number; text: string }[] = [];

  remember(base: number, text: string): void {
    if (this.sends.some((sent) => sent.base === base && sent.text === text)) return;
    this.sends.push({ base, text });
    if (this.sends.length > KEPT) this.sends.shift();
  }

  /** The first text sent on `base` that `landed` accepts, or undefined. */
  find(base: number, landed: (text: string) => boolean = () => true): string | undefined {
    return this.sends.find((sent) => sent.base === base && landed(sent.text))?.text;
  }

  /** The cloud answered: nothing sent before stays of unknown outcome. */
  clear(): void {
    this.sends = [];
  }
}
