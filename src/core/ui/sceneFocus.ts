/*
 * Where the keyboard's focus goes as screens and dialogs change, in the web preview. The phones'
 * screen readers move by themselves to a new screen and back from a dialog: nothing to do there.
 */

/** After a navigation: the new screen's title. */
export function focusSceneTitle(): void {}

/** After an alert of a form is answered: the form's first field, where the form has one. */
export function focusFirstFieldOrTitle(): void {}
