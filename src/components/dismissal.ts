// On a phone dialogs and sheets close with the system back action, which their own components
// handle, and there is no keyboard focus to give back; the web's Escape and focus return live
// in dismissal.web.ts.

/** While `open`, Escape runs `dismiss` and focus returns on closing: nothing to do here. */
export function useDismissal(_open: boolean, _dismiss: () => void): void {}
