// A browser tab has neither a way for the page to close itself reliably nor a hardware back
// button: both are silent, and the journeys check what the app shows instead.

export function exitApp(): void {}

export function takeOverBackButton(): void {}
