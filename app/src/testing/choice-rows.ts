/** A row's text as read out, blanks collapsed. */
export const rowText = (row: Element): string => row.textContent.replace(/\s+/g, ' ').trim();

/** The rows of a step's choice list, read and tapped as the user sees them. */
export class ChoiceRows {
  constructor(private readonly step: { readonly element: HTMLElement; render(): Promise<void> }) {}

  all(): HTMLButtonElement[] {
    return [...this.step.element.querySelectorAll<HTMLButtonElement>('.step-choices .step-choice')];
  }

  texts(): string[] {
    return this.all().map(rowText);
  }

  /** The texts of the rows marked as chosen. */
  marked(): string[] {
    return this.all()
      .filter((row) => row.classList.contains('selected'))
      .map(rowText);
  }

  /** Taps the first row matching `match` (its whole text, or a test) and lets the screen update. */
  async tap(match: string | ((row: HTMLButtonElement) => boolean)): Promise<void> {
    const matches = typeof match === 'string' ? (row: Element) => rowText(row) === match : match;
    const row = this.all().find(matches);
    if (!row) {
      throw new Error(`No choice row matches ${String(match)}`);
    }
    row.click();
    await this.step.render();
  }
}
