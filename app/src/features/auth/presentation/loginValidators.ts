export function validateUsername(value: string): string | null {
  return value.trim() === '' ? 'Username tidak boleh kosong' : null;
}

/** White space alone is a password the server may accept, so only an empty one is refused. */
export function validatePassword(value: string): string | null {
  return value === '' ? 'Password tidak boleh kosong' : null;
}
