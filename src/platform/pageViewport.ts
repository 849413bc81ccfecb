// On the phone the app is its own window: the system moves it above the keyboard.

export function fitPageToKeyboard(): void {}
