// Switching groups of a screen's controls on and off by id.

/** A control that the native `disabled` attribute switches. */
export type Switchable = HTMLInputElement | HTMLSelectElement | HTMLButtonElement | HTMLTextAreaElement;

/** Disables or enables the named controls of a typed lookup. */
export function setDisabled<C extends Readonly<Record<string, HTMLElement>>>(
  controls: C,
  ids: readonly (keyof C)[],
  disabled: boolean,
): void {
  for (const id of ids) {
    const el = controls[id] as HTMLElement;
    if ('disabled' in el) (el as Switchable).disabled = disabled;
  }
}
