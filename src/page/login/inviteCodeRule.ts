/** Letters and digits only, at most 6: whatever else is typed or pasted is dropped. */
export function inviteCodeOnly(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 6);
}
