// The profile editors' field rules (phone and TV).

/** Non-empty, not "-", no "null"; spaces alone would save a blank name. */
export const validField = (v: string) => {
  const t = v.trim();
  return t !== '' && t !== '-' && !t.includes('null');
};

/** A stored value worth showing: present and without "null" in it. */
export const usable = (v: string | null | undefined): v is string => !!v && !v.includes('null');
