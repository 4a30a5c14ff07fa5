function localPart(email: string): string {
  const at = email.indexOf('@');
  return (at < 0 ? email : email.slice(0, at)).trim();
}

/** A saved account's tile label: up to 8 characters whole; longer ones cut to 7 and "…". */
export function shortLabel(email: string): string {
  const part = localPart(email);
  return part.length <= 8 ? part : `${part.slice(0, 7)}…`;
}

/** The tile's initial: the local part's first character in upper case, "?" when it is empty. */
export function accountInitial(email: string): string {
  const part = localPart(email);
  return part ? part[0].toUpperCase() : '?';
}
