/** Moves the focus to the first focusable element after `from`, as Tab would. */
export function focusNextField(from: Element | null): void {
  if (!from) return;
  const focusable = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])',
    ),
  ).filter((el) => !el.closest('[hidden], [inert], [aria-hidden="true"]'));
  const next = focusable.find(
    (el) => from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !from.contains(el),
  );
  next?.focus();
}
