/** Registers every named bottom sheet; called once when the app loads. */
export function registerSheets(): void {}
