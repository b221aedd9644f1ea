// A select's list, once drawn, has the focus on its chosen entry (else its first), as a browser's
// select has: the toolkit leaves it on the list's box, where the arrows, Space and Enter do
// nothing. From there the arrows move, and Enter or Space chooses.

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** Moves the focus onto the chosen entry of the select list that `e` presented. */
function focusChosenEntry(e: Event) {
  const list = e.target;
  if (!(list instanceof HTMLElement) || !list.querySelector('ion-select-popover')) return;
  const entries = [...list.querySelectorAll<Focusable>('ion-radio, ion-checkbox')];
  if (entries.some((t) => t.contains(document.activeElement))) return;
  const chosen =
    entries.find((t) => t.classList.contains('radio-checked') || t.classList.contains('checkbox-checked')) ??
    entries[0];
  if (chosen?.setFocus) void chosen.setFocus();
  else chosen?.focus();
}

let installed = false;

/** Once, at start-up: every select list of the app opens with the focus on its chosen entry. */
export function focusSelectLists(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('ionPopoverDidPresent', focusChosenEntry, true);
}
