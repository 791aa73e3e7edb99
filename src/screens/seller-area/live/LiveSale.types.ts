/** What the live screens call on their product sheets. */
export type SheetHandle = { openSheet(position?: number): void; closeSheet(): void };
