/**
 * The subtitle of the "PIN sent" notice, from the recovery reply's "e-mail - phone" text.
 * The phone is shown behind "*****-". Undefined when the reply named no destination.
 */
export function destinationText(message: string): string | undefined {
  const parts = message.split('-').filter((part) => part !== ' ');
  if (parts.length === 2) return ` ${parts[0]} e *****-${parts[1]}`;
  const first = parts[0];
  if (first === undefined) return undefined;
  return first.includes('@') ? first : `*****-${first}`;
}

/** The CPF as the platform wants it: digits only. */
export function cpfDigits(cpf: string): string {
  return cpf.replace(/[.-]/g, '');
}
